import { Route } from '@angular/router';
import { routes } from './app.routes';
import { askBeforeLeaving, signedInGuard, signedOutGuard } from './guards';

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

  it.each(pages.map((screen) => ({ ...screen, name: screen.path })))(
    '/$name lets in only whom it is for',
    ({ path, guards }) => {
      expect(guards).toEqual([path === 'login' ? signedOutGuard : signedInGuard]);
    },
  );

  it('lists every screen the app has', () => {
    expect(pages.map((screen) => screen.path).sort()).toEqual(
      ['home', 'login', 'modules', 'quiz', 'results', 'take_quiz'].sort(),
    );
  });

  it('asks before leaving a quiz, and nowhere else', () => {
    expect(all.filter((screen) => screen.leave.length > 0)).toEqual([
      { path: 'quiz', guards: [signedInGuard], leave: [askBeforeLeaving] },
    ]);
  });
});
