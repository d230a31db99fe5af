/*
 * Drives the real AuthService and SignInService together through sign-in, code exchange and the
 * ways a session ends. Storage, platform, browser, navigation and toasts are fakes, the store is a
 * mock without reducers and HTTP goes to a testing backend. The fakes write their effects to one
 * shared list, which lets a test compare the order of a sign-out across services. What is kept of
 * an unsaved quiz is read back from the real session storage.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom, skip } from 'rxjs';
import { codeChallengeFor } from '@core/auth/pkce';
import { User } from '@core/models/user';
import { InAppBrowserService } from '@core/platform/in-app-browser.service';
import { PlatformInfoService } from '@core/platform/platform-info.service';
import { SecureStorageService } from '@core/platform/secure-storage.service';
import { Question } from '@core/models/question';
import { QuestionAttempt } from '@core/models/question-attempt';
import { initialQuizState, QuizState } from '@store/quiz/quiz.reducer';
import { initialSaveOutboxState } from '@store/save-outbox/save-outbox.reducer';
import { UserActions } from '@store/user/user.actions';
import { AuthService, LOGOUT_TIMEOUT_MS, SESSION_ENDED } from './auth.service';
import { NavigationService } from './navigation.service';
import { SIGN_IN_ABANDONED, SignInService } from './sign-in.service';
import { ToastService } from './toast.service';
import { UNSAVED_QUIZ_KEY } from './unsaved-quiz.service';

const signedInUser = new User({ id: 'u1' });
/** A quiz of two questions, one answered and never saved. */
const quizState: QuizState = {
  ...initialQuizState,
  quizType: 'Quick Quiz',
  questions: [new Question({ id: 11 }), new Question({ id: 12 })],
  questionAttempts: [new QuestionAttempt({ userId: 'u1', questionId: 11, answerId: 3, correct: true })],
};

describe('AuthService', () => {
  let web: boolean;
  // One log for storage removals, dispatched actions, navigation and toasts, so that their order
  // relative to one another can be checked.
  let steps: string[];
  let stored: Map<string, string>;
  let storage: {
    set: ReturnType<typeof vi.fn>;
    get: ReturnType<typeof vi.fn>;
    remove: ReturnType<typeof vi.fn>;
  };
  let platform: { isWeb: () => boolean; leaveFor: ReturnType<typeof vi.fn>; pageAddress: () => string };
  let browser: { open: ReturnType<typeof vi.fn> };
  let navigation: { navigateUrl: ReturnType<typeof vi.fn> };
  let toasts: { presentToast: ReturnType<typeof vi.fn> };
  let http: HttpTestingController;
  let store: MockStore;
  let auth: AuthService;
  let signIn: SignInService;

  beforeEach(() => {
    // The fake `isWeb` reads this variable at every call, so a test can switch to a phone after
    // the services have been built.
    web = true;
    steps = [];
    stored = new Map();
    // Of these three only `remove` logs a step. The account prompt that a Log Out writes through
    // `set` is therefore absent from the expected steps.
    storage = {
      set: vi.fn(async (key: string, value: string) => void stored.set(key, value)),
      get: vi.fn(async (key: string) => stored.get(key) ?? null),
      remove: vi.fn(async (key: string) => {
        steps.push(`remove ${key}`);
        stored.delete(key);
      }),
    };
    platform = { isWeb: () => web, leaveFor: vi.fn(), pageAddress: () => 'http://localhost:8100/home?x=1' };
    browser = { open: vi.fn(async () => undefined) };
    navigation = { navigateUrl: vi.fn((url: string) => steps.push(`navigate ${url}`)) };
    toasts = {
      presentToast: vi.fn(async (_p: string, message: string) => void steps.push(`toast ${message}`)),
    };
    // Session storage outlives a single test, so a quiz kept by one would otherwise be found by
    // the next.
    sessionStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMockStore({
          initialState: {
            user: { user: signedInUser, loading: false, error: '' },
            quiz: quizState,
            saveOutbox: initialSaveOutboxState,
          },
        }),
        { provide: ToastService, useValue: toasts },
        { provide: SecureStorageService, useValue: storage },
        { provide: PlatformInfoService, useValue: platform },
        { provide: InAppBrowserService, useValue: browser },
        { provide: NavigationService, useValue: navigation },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(MockStore);
    // The stream replays its latest action to a new subscriber, here the store's own init action,
    // so the first one is skipped.
    store.scannedActions$.pipe(skip(1)).subscribe((action) => steps.push(`dispatch ${action.type}`));
    // The spy has no replacement, so dispatch still runs and its actions still reach the step log.
    vi.spyOn(store, 'dispatch');
    auth = TestBed.inject(AuthService);
    signIn = TestBed.inject(SignInService);
  });

  afterEach(() => http.verify());

  it('has the auth resource as its base address', () => {
    expect(auth.apiUrl).toBe('http://localhost:8100/api/v1/auth/');
  });

  describe('addresses', () => {
    it.each([
      { platform: 'web', isWeb: true, redirect: 'http%3A%2F%2Flocalhost%3A8100%2Fhome' },
      { platform: 'a phone', isWeb: false, redirect: 'com.zarn.praxo.ui%3A%2F%2Fhome' },
    ])('on $platform both requests carry the same form-encoded redirect URI', ({ isWeb, redirect }) => {
      web = isWeb;
      expect(signIn.formatInitiateOauthQueryParams('E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM')).toBe(
        `client_id=praxo-mobile&redirect_uri=${redirect}&response_type=code&scope=openid` +
          '&code_challenge=E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM&code_challenge_method=S256',
      );
      // An OAuth server compares the redirect URI of the code exchange with the one sent at the
      // start, so both addresses are checked against the same encoded text.
      expect(auth.formatLoginUrl('c0de', 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe(
        `http://localhost:8100/api/v1/auth/oauth_callback?code=c0de&redirect_uri=${redirect}` +
          '&code_verifier=dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk',
      );
    });

    it.each([
      { code: 'a b', encoded: 'a+b' },
      { code: 'x~y', encoded: 'x%7Ey' },
      { code: '+/=&?#', encoded: '%2B%2F%3D%26%3F%23' },
      { code: '*-._', encoded: '*-._' },
      { code: 'é', encoded: '%C3%A9' },
      { code: '', encoded: '' },
    ])('form-encodes the code $code as "$encoded"', ({ code, encoded }) => {
      // Form encoding is stricter than encodeURIComponent: a space becomes `+` instead of `%20`,
      // and `~` becomes `%7E` instead of staying as it is. The verifier goes through the same
      // encoding, so `v~1` arrives as `v%7E1`.
      expect(auth.formatLoginUrl(code, 'v~1')).toBe(
        `http://localhost:8100/api/v1/auth/oauth_callback?code=${encoded}` +
          '&redirect_uri=http%3A%2F%2Flocalhost%3A8100%2Fhome&code_verifier=v%7E1',
      );
    });
  });

  describe('initiateOauth', () => {
    // Recomputes the challenge from the stored verifier and compares it with the one in the
    // address. It must run before another attempt overwrites that verifier.
    async function challengeSent(address: string): Promise<void> {
      const url = new URL(address);
      expect(`${url.origin}${url.pathname}`).toBe('http://localhost:4000/connect/authorize');
      const verifier = stored.get('code_verifier') ?? '';
      // PKCE allows 43 to 128 of these unreserved characters; exactly 43 are expected here.
      expect(verifier).toMatch(/^[A-Za-z0-9\-._~]{43}$/);
      expect(url.searchParams.get('code_challenge')).toBe(await codeChallengeFor(verifier));
    }

    it('on the web stores the verifier, then replaces the page by the authorization address', async () => {
      let release!: () => void;
      // The write stays open until `release` is called, which holds the service between storing
      // the verifier and leaving the page.
      storage.set.mockImplementation(
        (key: string, value: string) =>
          new Promise<void>((resolve) => {
            stored.set(key, value);
            release = resolve;
          }),
      );
      const started = signIn.initiateOauth();
      await vi.waitFor(() => expect(storage.set).toHaveBeenCalled());
      // Waiting one more timer turn gives a service that did not await the write the time to
      // leave. Without it the next check could pass merely because the code had not got that far.
      await new Promise((resolve) => setTimeout(resolve));
      expect(platform.leaveFor).not.toHaveBeenCalled();
      release();
      await started;
      expect(platform.leaveFor).toHaveBeenCalledOnce();
      expect(browser.open).not.toHaveBeenCalled();
      // Leaving the page ends the running app, so the verifier must be in storage by then for the
      // code exchange after the return.
      await challengeSent(platform.leaveFor.mock.calls[0][0]);
    });

    it('on a phone opens the authorization address in the in-app browser', async () => {
      web = false;
      await signIn.initiateOauth();
      expect(platform.leaveFor).not.toHaveBeenCalled();
      expect(browser.open).toHaveBeenCalledOnce();
      const address: string = browser.open.mock.calls[0][0];
      expect(new URL(address).searchParams.get('redirect_uri')).toBe('com.zarn.praxo.ui://home');
      await challengeSent(address);
    });

    it('asks the provider for the account after a Log Out or a refusal, until a member is signed in', async () => {
      await signIn.initiateOauth();
      expect(new URL(platform.leaveFor.mock.calls[0][0]).searchParams.get('prompt')).toBeNull();
      auth.logout();
      http.expectOne(`${auth.apiUrl}logout`).flush(null);
      // `logout` starts this write without awaiting it, so the test polls for the flag before the
      // next attempt reads it.
      await vi.waitFor(() => expect(stored.get('ask_account')).toBe('true'));
      await signIn.initiateOauth();
      expect(new URL(platform.leaveFor.mock.calls[1][0]).searchParams.get('prompt')).toBe('login');
      // Removing the flag is what takes `prompt=login` out of the third address; the second
      // attempt alone did not use it up.
      auth.signedIn();
      await vi.waitFor(() => expect(stored.has('ask_account')).toBe(false));
      await signIn.initiateOauth();
      expect(new URL(platform.leaveFor.mock.calls[2][0]).searchParams.get('prompt')).toBeNull();
    });

    it("serves the web redirect from the page's own origin", () => {
      // Only the origin of the page counts: /quiz?a=1 on port 9143 still gives /home on port 9143.
      platform.pageAddress = () => 'http://localhost:9143/quiz?a=1';
      expect(new URLSearchParams(signIn.formatInitiateOauthQueryParams('c')).get('redirect_uri')).toBe(
        'http://localhost:9143/home',
      );
    });

    it('makes a new pair for each attempt', async () => {
      await signIn.initiateOauth();
      const first = stored.get('code_verifier');
      await signIn.initiateOauth();
      // Both attempts write to the same key, so the second verifier replaces the first.
      expect(stored.get('code_verifier')).not.toBe(first);
    });
  });

  describe('login', () => {
    it('reads the user with the profile put inside it', async () => {
      // firstValueFrom subscribes at once and so sends the request. It is awaited only after the
      // flush, as the promise cannot settle before.
      const result = firstValueFrom(auth.login('c', 'v'));
      http.expectOne({ method: 'GET', url: auth.formatLoginUrl('c', 'v') }).flush({
        user: { id: 'u1', user_email: 'm@example.org', last_login: '2025-01-05T10:00:00Z', unknown: 1 },
        profile: { firstName: 'Mara', lastName: 'Ilves', program: 'Internal Medicine', programYear: 2 },
      });
      const user = await result;
      expect(user).toBeInstanceOf(User);
      expect(user.id).toBe('u1');
      expect(user.lastLogin).toBe('2025-01-05T10:00:00Z');
      expect(user.profile).toEqual({
        firstName: 'Mara',
        lastName: 'Ilves',
        program: 'Internal Medicine',
        programYear: 2,
      });
      // Neither the profile nor the unknown field is written back, and the e-mail and last login
      // return under the backend's names.
      expect(user.serialize()).toEqual({
        id: 'u1',
        user_email: 'm@example.org',
        last_login: '2025-01-05T10:00:00Z',
      });
    });

    // The first two replies are refused because they are no JSON objects. The other three are
    // objects, and there the error comes from User.deserialize, which finds no usable user in
    // them.
    it.each([
      { reply: null },
      { reply: 'signed in' },
      { reply: { profile: { program: 'Surgery' } } },
      { reply: { user: null, profile: { program: 'Surgery' } } },
      { reply: { user: [1, 2] } },
    ])('fails on the reply $reply', async ({ reply }) => {
      const result = firstValueFrom(auth.login('c', 'v'));
      http.expectOne(auth.formatLoginUrl('c', 'v')).flush(reply);
      await expect(result).rejects.toBeInstanceOf(TypeError);
    });

    it('hands an HTTP failure on unchanged', async () => {
      const result = firstValueFrom(auth.login('c', 'v'));
      http
        .expectOne(auth.formatLoginUrl('c', 'v'))
        .flush({ message: 'Invalid code' }, { status: 400, statusText: 'Bad Request' });
      // The reply reader sits in a `map`, which an error bypasses, so the caller still gets the
      // status and the backend's message.
      const failure = await result.catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect((failure as HttpErrorResponse).error).toEqual({ message: 'Invalid code' });
    });
  });

  describe('logout', () => {
    it.each([
      {
        outcome: 'success',
        answer: (r: TestRequest) => r.flush(null, { status: 204, statusText: 'No Content' }),
      },
      {
        outcome: 'a 401',
        answer: (r: TestRequest) =>
          r.flush({ message: 'No session' }, { status: 401, statusText: 'Unauthorized' }),
      },
      { outcome: 'no connection', answer: (r: TestRequest) => r.error(new ProgressEvent('error')) },
    ])('signs out here at once and tells the backend, whose $outcome changes nothing', ({ answer }) => {
      stored.set('code_verifier', 'v');
      sessionStorage.setItem(UNSAVED_QUIZ_KEY, '{}');
      auth.logout();
      // Compared before the backend has answered, which shows that the local sign-out does not
      // wait for it. The attempt is forgotten first, then the store is told, then the page
      // changes.
      expect(steps).toEqual([
        'remove code_verifier',
        `dispatch ${UserActions.logoutUser.type}`,
        'navigate login',
      ]);
      // A Log Out drops a kept quiz, whereas an ended session writes one.
      expect(sessionStorage.getItem(UNSAVED_QUIZ_KEY)).toBeNull();
      const request = http.expectOne({ method: 'POST', url: 'http://localhost:8100/api/v1/auth/logout' });
      expect(request.request.body).toEqual({});
      answer(request);
      // The answer adds no step. The interceptors are not installed here, so the 401 row exercises
      // just the empty error handler in `logout`.
      expect(steps).toHaveLength(3);
    });

    it('gives up on a stalled backend logout after its time limit', () => {
      // The fake clock must be in place before `logout`, because its time limit starts counting
      // when the request is subscribed to.
      vi.useFakeTimers();
      try {
        auth.logout();
        const request = http.expectOne(`${auth.apiUrl}logout`);
        vi.advanceTimersByTime(LOGOUT_TIMEOUT_MS);
        // On reaching the limit `timeout` unsubscribes from the request, which makes HttpClient
        // cancel it.
        expect(request.cancelled).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    });

    it('still signs out when the verifier cannot be removed', async () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      storage.remove.mockRejectedValue(new Error('keystore locked'));
      auth.logout();
      http.expectOne(`${auth.apiUrl}logout`).flush(null);
      // The rejecting mock replaces the one that logs, so the removal is missing from the steps
      // although it was tried.
      expect(steps).toEqual([`dispatch ${UserActions.logoutUser.type}`, 'navigate login']);
      // The rejection is handled after `logout` has returned, hence the wait for the log entry.
      await vi.waitFor(() => expect(log).toHaveBeenCalled());
      log.mockRestore();
    });

    it('signs a refused visitor out without a backend call', () => {
      auth.signOutRefused();
      expect(steps).toEqual([
        'remove code_verifier',
        `dispatch ${UserActions.logoutUser.type}`,
        'navigate login',
      ]);
      http.expectNone(`${auth.apiUrl}logout`);
    });
  });

  describe('sessionEnded', () => {
    it('signs out with the notice and keeps the unsaved quiz for the same user', () => {
      auth.sessionEnded();
      // The toast comes last, after the move to the login page; a Log Out has the same first three
      // steps and no notice.
      expect(steps).toEqual([
        'remove code_verifier',
        `dispatch ${UserActions.logoutUser.type}`,
        'navigate login',
        `toast ${SESSION_ENDED}`,
      ]);
      expect(toasts.presentToast).toHaveBeenCalledWith('bottom', SESSION_ENDED, 3000, 'error');
      const kept = JSON.parse(sessionStorage.getItem(UNSAVED_QUIZ_KEY) ?? 'null');
      expect(kept.userId).toBe('u1');
      // The outbox is empty in the initial state, so the one save is built from the quiz on
      // screen.
      expect(kept.saves, 'the quiz on screen is the one save kept').toHaveLength(1);
      const [{ request }] = kept.saves;
      expect(request.questions).toEqual([11, 12]);
      expect(request.attempts).toHaveLength(1);
      expect(request.quiz).toMatchObject({ user_id: 'u1', quiz_type: 'Quick Quiz', completed: false });
      // A quiz that was never stored has no id to send.
      expect(request.quiz).not.toHaveProperty('id');
      http.expectNone(`${auth.apiUrl}logout`);
    });

    it('keeps the saves held for the connection first, in order, with their keys and stored ids', () => {
      // Without an id the property is left out altogether instead of being set to undefined.
      const request = (id?: number) => ({
        quiz: { user_id: 'u1', quiz_type: 'Quick Quiz', completed: false, ...(id ? { id } : {}) },
        questions: [],
        attempts: [],
      });
      // The mark links a held save to its entry in `storedIds` and, in this helper, also names its
      // create key: mark 7 gives `key-7`.
      const held = (saveId: number, mark: number, userId = 'u1') => ({
        mark,
        saveId,
        userId,
        request: request(),
        createKey: `key-${mark}`,
        attempts: 1,
      });
      // Save 1 has mark 7 and takes the stored id q7. Save 2 has mark 8, for which no id is
      // stored, so it keeps just its key. Save 3 belongs to u2 and is left out, and the quiz on
      // screen follows last with key-9.
      store.setState({
        user: { user: signedInUser, loading: false, error: '' },
        quiz: { ...quizState, createKey: 'key-9' },
        saveOutbox: {
          held: [held(1, 7), held(2, 8), held(3, 8, 'u2')],
          storedIds: { 7: 'q7' },
        },
      });
      auth.sessionEnded();
      const kept = JSON.parse(sessionStorage.getItem(UNSAVED_QUIZ_KEY) ?? 'null');
      // JSON drops undefined properties, so a save without a stored id reads back as undefined
      // here.
      expect(
        kept.saves.map((save: { request: { quiz: { id?: string } }; createKey?: string }) => [
          save.request.quiz.id,
          save.createKey,
        ]),
        "this user's held saves, the stored id of a quiz whose create went through, then the quiz on screen",
      ).toEqual([
        ['q7', 'key-7'],
        [undefined, 'key-8'],
        [undefined, 'key-9'],
      ]);
    });

    it('keeps nothing when the quiz has no answers or all of them are saved', () => {
      for (const quiz of [initialQuizState, { ...quizState, saved: true }]) {
        // No reducer runs in the mock store, so the logout dispatched in one round does not remove
        // the user. The state is set anew to bring in the next quiz.
        store.setState({
          user: { user: signedInUser, loading: false, error: '' },
          quiz,
          saveOutbox: initialSaveOutboxState,
        });
        auth.sessionEnded();
        expect(sessionStorage.getItem(UNSAVED_QUIZ_KEY)).toBeNull();
      }
    });

    it('does nothing once signed out, so that a burst of 401s gives one notice', () => {
      // With no user in the state `sessionEnded` returns before it reads the quiz or the outbox,
      // which is why the outbox can be left out here.
      store.setState({ user: { loading: false, error: '' }, quiz: quizState });
      auth.sessionEnded();
      expect(steps).toEqual([]);
    });
  });

  describe('abandonOauthIfPending', () => {
    const abandoned = `dispatch ${UserActions.loadUserFailure.type}`;

    it('ends a pending attempt once', async () => {
      await signIn.initiateOauth();
      signIn.abandonOauthIfPending();
      // The first call has already ended the attempt, so this one finds nothing pending and
      // dispatches nothing.
      signIn.abandonOauthIfPending();
      expect(store.dispatch).toHaveBeenCalledExactlyOnceWith(
        UserActions.loadUserFailure({ error: SIGN_IN_ABANDONED }),
      );
    });

    it.each([
      { case: 'no attempt was started', start: async () => undefined },
      {
        case: 'a code has come back',
        start: async () => {
          await signIn.initiateOauth();
          // `login` reports the code as received when called, before the request is sent;
          // subscribing then sends it.
          auth.login('c', 'v').subscribe({ error: () => undefined });
        },
      },
    ])('does nothing when $case', async ({ start }) => {
      await start();
      signIn.abandonOauthIfPending();
      expect(steps).not.toContain(abandoned);
      // Answers the login request of the second row, which would otherwise fail the verify; the
      // first row has none. The null reply makes the reader throw, and the empty error handler
      // above takes that.
      http.match(() => true).forEach((request) => request.flush(null));
    });
  });
});
