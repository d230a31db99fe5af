/*
 * Renders the login page with a mock store and substitutes for sign-in, the in-app browser and
 * page visibility. The two subjects let a test fire a return to the app by hand, and the shared
 * steps list records the store's actions and the start of the sign-in in one order. The cases
 * cover what is drawn, what a tap on Sign In does, and how a return ends an attempt.
 */
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { skip, Subject } from 'rxjs';
import { InAppBrowserService } from '@core/platform/in-app-browser.service';
import { PageVisibilityService } from '@core/platform/page-visibility.service';
import { SignInService } from '@core/services/sign-in.service';
import { UserActions } from '@store/user/user.actions';
import { selectAnySaveHeld } from '@store/save-outbox/save-outbox.selectors';
import { selectUserId, selectUserLoading } from '@store/user/user.selectors';
import { LoginPage, RETURN_GRACE_MS } from './login.page';

describe('LoginPage', () => {
  let browserClosed: Subject<void>;
  let shownAgain: Subject<void>;
  let auth: { initiateOauth: ReturnType<typeof vi.fn>; abandonOauthIfPending: ReturnType<typeof vi.fn> };
  let store: MockStore;
  let steps: string[];

  // Sets up the module and draws the page once. The subjects and the sign-in substitute are read
  // here, so a test that wants another behaviour from them can change it before calling this.
  function render(loading: boolean, userId?: string) {
    TestBed.configureTestingModule({
      imports: [LoginPage],
      providers: [
        provideMockStore({
          selectors: [
            { selector: selectUserLoading, value: loading },
            { selector: selectUserId, value: userId },
            { selector: selectAnySaveHeld, value: false },
          ],
        }),
        { provide: SignInService, useValue: auth },
        { provide: InAppBrowserService, useValue: { closed$: browserClosed } },
        { provide: PageVisibilityService, useValue: { shownAgain$: shownAgain } },
      ],
    });
    store = TestBed.inject(MockStore);
    // A new subscriber is handed the store's initial action at once; skip(1) keeps it out of the
    // steps.
    store.scannedActions$.pipe(skip(1)).subscribe(() => steps.push('dispatch'));
    // The spy still calls the real dispatch, so the action also reaches the stream above.
    vi.spyOn(store, 'dispatch');
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    steps = [];
    browserClosed = new Subject();
    shownAgain = new Subject();
    auth = {
      initiateOauth: vi.fn(async () => void steps.push('initiate')),
      abandonOauthIfPending: vi.fn(),
    };
  });

  afterEach(() => vi.useRealTimers());

  // The third case is the moment after a sign-in: loading is over, but a known user id alone keeps
  // the spinner.
  it.each([
    { loading: false, userId: undefined, button: true, spinner: false },
    { loading: true, userId: undefined, button: false, spinner: true },
    { loading: false, userId: 'u1', button: false, spinner: true },
  ])(
    'while loading is $loading and the user $userId shows the button: $button, the spinner: $spinner',
    ({ loading, userId, button, spinner }) => {
      const page: HTMLElement = render(loading, userId).nativeElement;
      // Without a button the optional chain gives undefined, so the comparison is false and one
      // line covers both outcomes.
      expect(page.querySelector('ion-button')?.textContent?.trim() === 'Sign In').toBe(button);
      expect(page.querySelector('zarn-logo') !== null).toBe(button);
      expect(page.querySelector('ion-spinner') !== null).toBe(spinner);
    },
  );

  it('turns the button into the spinner when loading starts', () => {
    const fixture = render(false);
    store.overrideSelector(selectUserLoading, true);
    // The overridden value reaches the page's signals only when the store emits again.
    store.refreshState();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-button')).toBeNull();
    expect(fixture.nativeElement.querySelector('ion-spinner')).not.toBeNull();
  });

  it('Sign In dispatches "[User] Loading User" and then leaves for the identity provider', () => {
    const fixture = render(false);
    fixture.nativeElement.querySelector('ion-button').click();
    expect(store.dispatch).toHaveBeenCalledExactlyOnceWith(UserActions.loadingUser());
    // No wait is needed: the substitute records its step before its promise settles, within the
    // click itself.
    expect(steps).toEqual(['dispatch', 'initiate']);
  });

  it('ends the attempt when the provider cannot be reached', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    auth.initiateOauth.mockRejectedValue(new Error('storage unavailable'));
    render(false).nativeElement.querySelector('ion-button').click();
    // The rejection is handled in a later microtask, so one task must pass before the calls are
    // looked at.
    await new Promise((resolve) => setTimeout(resolve));
    expect(auth.abandonOauthIfPending).toHaveBeenCalledOnce();
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it.each([
    { event: 'the in-app browser closing', fire: () => browserClosed.next() },
    { event: 'the page being shown again', fire: () => shownAgain.next() },
  ])('after $event, gives a code on its way a moment, then abandons a pending attempt', ({ fire }) => {
    // The fake clock has to be in place before the event fires, because the delay starts its timer
    // at that moment.
    vi.useFakeTimers();
    render(true);
    fire();
    // At 999 ms nothing may have happened; the next millisecond completes the 1000 and triggers
    // the call.
    vi.advanceTimersByTime(RETURN_GRACE_MS - 1);
    expect(auth.abandonOauthIfPending).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(auth.abandonOauthIfPending).toHaveBeenCalledOnce();
  });

  it('stops listening for returns once the page is gone', () => {
    vi.useFakeTimers();
    render(true).destroy();
    browserClosed.next();
    shownAgain.next();
    // Lets the whole grace period pass, so that a subscription left behind would show itself.
    vi.advanceTimersByTime(RETURN_GRACE_MS);
    expect(auth.abandonOauthIfPending).not.toHaveBeenCalled();
  });
});
