/*
 * Runs the guards inside a real router. A mock store supplies the user id and the quiz type, a
 * small route table puts the guards on blank pages, and a case passes when the router ends on the
 * expected address. The guards turn a visitor away in two ways, by starting a navigation of their
 * own or by returning a URL tree, so the final address is compared and not the outcome of the
 * first navigation.
 */
import { BlankPage } from '../testing/blank-page';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideMockStore } from '@ngrx/store/testing';
import { selectUserId } from '@store/user/user.selectors';
import { selectQuizType } from '@store/quiz/quiz.selectors';
import { quizHeldGuard, signedInGuard, signedOutGuard } from './guards';

describe('route guards', () => {
  async function landing(userId: string | undefined, path: string, quizType?: string): Promise<string> {
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({
          selectors: [
            { selector: selectUserId, value: userId },
            { selector: selectQuizType, value: quizType },
          ],
        }),
        provideRouter([
          { path: 'login', component: BlankPage, canActivate: [signedOutGuard] },
          { path: 'quiz', component: BlankPage, canActivate: [signedInGuard, quizHeldGuard] },
          {
            path: '',
            children: [
              { path: '', redirectTo: 'home', pathMatch: 'full' },
              { path: 'home', component: BlankPage, canActivate: [signedInGuard] },
              { path: 'results', component: BlankPage, canActivate: [signedInGuard] },
            ],
          },
        ]),
      ],
    });
    const router = TestBed.inject(Router);
    // An address that matches no route rejects; turned into false, it still lets the router's
    // address be read below.
    await router.navigateByUrl(path).catch(() => false);
    // A guard that answers false has started a second navigation, which needs this extra task to
    // finish before the address is read.
    await new Promise((resolve) => setTimeout(resolve));
    return router.url;
  }

  // Signed out and without a quiz, '/quiz' fails both of its guards: signedInGuard stands first in
  // canActivate, so the visitor lands on '/login' and not on '/home'.
  it.each<{ userId: string | undefined; path: string; quizType?: string; lands: string }>([
    { userId: undefined, path: '/', lands: '/login' },
    { userId: undefined, path: '/home', lands: '/login' },
    { userId: undefined, path: '/results', lands: '/login' },
    { userId: undefined, path: '/quiz', lands: '/login' },
    { userId: undefined, path: '/login', lands: '/login' },
    { userId: 'u1', path: '/login', lands: '/home' },
    { userId: 'u1', path: '/quiz', quizType: 'Quick Quiz', lands: '/quiz' },
    { userId: 'u1', path: '/quiz', quizType: undefined, lands: '/home' },
    { userId: undefined, path: '/quiz', quizType: 'Quick Quiz', lands: '/login' },
    { userId: 'u1', path: '/', lands: '/home' },
  ])(
    'user $userId asking for $path with quiz $quizType lands on $lands',
    async ({ userId, path, quizType, lands }) => {
      expect(await landing(userId, path, quizType), 'the address shown').toBe(lands);
    },
  );

  // The failed navigation leaves the router where it began, at '/'.
  it('shows nothing for a path outside the table', async () => {
    expect(await landing('u1', '/profile')).toBe('/');
  });
});
