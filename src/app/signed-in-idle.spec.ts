/*
 * Drives the real router and a mock store through sign-in and navigation, and checks when
 * `reached$` emits. Each test subscribes first, then changes the user id or the address, and calls
 * `settle` before reading what was emitted, since the emission waits for a render and then for
 * idle time.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { selectUserId } from '@store/user/user.selectors';
import { BlankPage } from '../testing/blank-page';
import { SignedInIdle } from './signed-in-idle';

/** Lets navigations, render hooks and the idle wait run. */
async function settle(): Promise<void> {
  // The stages follow one another: a tick runs the render hook, and only then does the idle wait
  // begin, so a single round could end between them.
  for (let i = 0; i < 4; i++) {
    TestBed.tick();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('SignedInIdle', () => {
  let store: MockStore;
  let router: Router;
  let idle: SignedInIdle;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({ selectors: [{ selector: selectUserId, value: undefined }] }),
        provideRouter([
          { path: 'login', component: BlankPage },
          { path: 'home', component: BlankPage },
          { path: 'results', component: BlankPage },
        ]),
      ],
    });
    store = TestBed.inject(MockStore);
    router = TestBed.inject(Router);
    idle = TestBed.inject(SignedInIdle);
  });

  function signIn(userId: string | undefined): void {
    // Overriding alone does not notify existing subscribers; the refresh makes the store emit the
    // new id.
    store.overrideSelector(selectUserId, userId);
    store.refreshState();
  }

  it.each([
    { what: 'signed out on the login screen', userId: undefined, url: '/login', reached: false },
    { what: 'signed in, still on the login screen', userId: 'u1', url: '/login?code=x', reached: false },
    { what: 'signed out elsewhere', userId: undefined, url: '/home', reached: false },
    { what: 'signed in on Home', userId: 'u1', url: '/home', reached: true },
    { what: 'signed in on another screen', userId: 'u1', url: '/results', reached: true },
  ])('is reached $reached when $what', async ({ userId, url, reached }) => {
    let emitted = false;
    idle.reached$.subscribe(() => (emitted = true));
    // Signed in before any navigation, the pair is `u1` with `/`, which is not a login address;
    // only the `router.navigated` condition holds it back.
    signIn(userId);
    await router.navigateByUrl(url);
    await settle();
    expect(emitted, `reached at ${url} as ${userId ?? 'nobody'}`).toBe(reached);
  });

  it('waits for the navigation to a signed-in screen that follows the sign-in', async () => {
    let emitted = 0;
    idle.reached$.subscribe(() => emitted++);
    await router.navigateByUrl('/login');
    signIn('u1');
    await settle();
    expect(emitted, 'signed in, but the login screen is still shown').toBe(0);
    await router.navigateByUrl('/home');
    await settle();
    expect(emitted, 'Home shown and idle').toBe(1);
    // A second full sign-in leaves the count at 1, because `take(1)` has already ended the source.
    signIn(undefined);
    await router.navigateByUrl('/login');
    signIn('u1');
    await router.navigateByUrl('/home');
    await settle();
    expect(emitted, 'reached once only').toBe(1);
    let late = 0;
    // No `settle` here: `shareReplay(1)` replays the stored emission synchronously on subscribing.
    idle.reached$.subscribe(() => late++);
    expect(late, 'a late subscriber hears at once').toBe(1);
  });
});
