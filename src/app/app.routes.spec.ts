import { Route } from '@angular/router';
import { routes } from './app.routes';
import { askBeforeLeaving, quizHeldGuard, signedInGuard, signedOutGuard } from './guards';
import { LOGIN_SCREEN_PATHS } from './login-root/login-start';

/** Every screen of the real table by its full path, with the guards it and its parents carry. */
function screens(table: Route[], parentPath = '', parentGuards: unknown[] = []) {
  return table.flatMap((route): { path: string; guards: unknown[]; leave: unknown[] }[] => {
    const path = [parentPath, route.path].filter((part) => part).join('/');
    const guards = [...parentGuards, ...(route.canActivate ?? [])];
    const own =
      route.loadComponent || route.component ? [{ path, guards, leave: route.canDeactivate ?? [] }] : [];
    return [...own, ...screens(route.children ?? [], path, guards)];
  });
}

describe('the route table', () => {
  const all = screens(routes);
  // The tab frame holds the tabs and is no screen of its own.
  const pages = all.filter((screen) => screen.path !== '');

  // The quiz screen also needs a quiz to show; "Page not found" is for anyone.
  const guardsOf: Record<string, unknown[]> = {
    login: [signedOutGuard],
    quiz: [signedInGuard, quizHeldGuard],
    '**': [],
  };
  it.each(pages.map((screen) => ({ ...screen, name: screen.path })))(
    '/$name lets in only whom it is for',
    ({ path, guards }) => {
      expect(guards, `the guards of /${path}`).toEqual(guardsOf[path] ?? [signedInGuard]);
    },
  );

  it('lists every screen the app has', () => {
    expect(pages.map((screen) => screen.path).sort(), 'the screens of the route table').toEqual(
      ['**', 'home', 'login', 'modules', 'quiz', 'results', 'take_quiz'].sort(),
    );
  });

  it('asks before leaving a quiz, and nowhere else', () => {
    expect(all.filter((screen) => screen.leave.length > 0)).toEqual([
      { path: 'quiz', guards: [signedInGuard, quizHeldGuard], leave: [askBeforeLeaving] },
    ]);
  });

  it('starts the login screen on its own for exactly the addresses that send a visitor to it', () => {
    // The empty path redirects to Home, which asks a signed-out visitor to sign in.
    const toLogin = pages.filter((screen) => screen.path === 'login' || screen.guards[0] === signedInGuard);
    expect([...LOGIN_SCREEN_PATHS].sort(), 'the addresses of the login-only start').toEqual(
      ['', ...toLogin.map((screen) => screen.path)].sort(),
    );
  });
});
