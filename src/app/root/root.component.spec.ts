/*
 * Runs the root component's start-up and sign-in with its platform services replaced, a mock store
 * and a test HTTP backend. Nearly every effect of interest (actions, storage removals, toasts,
 * navigations, closing the browser) is pushed to one steps list, so comparing that list proves the
 * order across services. A test adjusts the shared variables, calls setUp, lets pending tasks run,
 * answers the code exchange and reads the steps. SignInService is not replaced, so its part of the
 * flow runs for real.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { skip } from 'rxjs';
import { AppUrlEventsService } from '@core/platform/app-url-events.service';
import { InAppBrowserService } from '@core/platform/in-app-browser.service';
import { OrientationService } from '@core/platform/orientation.service';
import { PlatformInfoService, PlatformMode } from '@core/platform/platform-info.service';
import { SecureStorageService } from '@core/platform/secure-storage.service';
import { SplashScreenService } from '@core/platform/splash-screen.service';
import { NavigationService } from '@core/services/navigation.service';
import { SignInService } from '@core/services/sign-in.service';
import { ToastService } from '@core/services/toast.service';
import { AppEffectsLoader } from '@store/app-effects.loader';
import { UserActions } from '@store/user/user.actions';
import { selectUserId } from '@store/user/user.selectors';
import { LANDING_SCREEN } from '../app.routes';
import { RootComponent } from './root.component';

/**
 * Compared as a prefix of the request's address, as the code, the return address and the verifier
 * follow as query parameters.
 */
const exchangeBase = 'http://localhost:8100/api/v1/auth/oauth_callback';
/**
 * The programme contains neither name, so the membership check accepts this user; a test of a
 * refusal overrides the programme.
 */
const memberReply = {
  user: { id: 'u1', user_email: 'member@example.org' },
  profile: { firstName: 'Mara', lastName: 'Ilves', program: 'Internal Medicine' },
};

/**
 * Lets five timer tasks pass, with the promise callbacks between them, because the flow spreads
 * its work over several tasks.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
}

describe('RootComponent sign-in', () => {
  // What happened, in order; cleared before each test.
  let steps: string[];
  let modes: PlatformMode[];
  let web: boolean;
  let address: string;
  let stored: Map<string, string>;
  let urlHandler: ((url: string) => void) | undefined;
  let splash: { hide: ReturnType<typeof vi.fn> };
  let platform: {
    is: (m: PlatformMode) => boolean;
    isWeb: () => boolean;
    pageAddress: () => string;
    replaceAddress: ReturnType<typeof vi.fn>;
    ready: () => Promise<string>;
  };
  let storage: {
    get: ReturnType<typeof vi.fn>;
    remove: ReturnType<typeof vi.fn>;
    set: ReturnType<typeof vi.fn>;
  };
  let browser: { close: ReturnType<typeof vi.fn>; open: ReturnType<typeof vi.fn> };
  let orientation: { lockPortrait: ReturnType<typeof vi.fn> };
  let toasts: { presentToast: ReturnType<typeof vi.fn> };
  let effects: { start: ReturnType<typeof vi.fn> };
  let landingScreen: ReturnType<typeof vi.fn>;
  let http: HttpTestingController;
  let log: ReturnType<typeof vi.spyOn>;

  /** A root screen whose start-up (ngOnInit) has run. */
  async function setUp(): Promise<RootComponent> {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMockStore({ selectors: [{ selector: selectUserId, value: undefined }] }),
        { provide: PlatformInfoService, useValue: platform },
        { provide: OrientationService, useValue: orientation },
        { provide: SplashScreenService, useValue: splash },
        {
          provide: AppUrlEventsService,
          useValue: {
            // Keeps the handler so that a test can deliver a URL itself; while it is undefined,
            // the root has not asked to listen.
            onAppUrlOpen: async (h: (url: string) => void) => (
              (urlHandler = h),
              { remove: async () => undefined }
            ),
          },
        },
        { provide: InAppBrowserService, useValue: browser },
        { provide: SecureStorageService, useValue: storage },
        { provide: ToastService, useValue: toasts },
        { provide: AppEffectsLoader, useValue: effects },
        { provide: LANDING_SCREEN, useValue: landingScreen },
        {
          provide: NavigationService,
          useValue: { navigateUrl: (url: string) => steps.push(`navigate ${url}`) },
        },
      ],
    });
    // With an empty template and no imports nothing of the real screen is rendered, only the class
    // runs.
    TestBed.overrideComponent(RootComponent, { set: { template: '', imports: [] } });
    await TestBed.compileComponents();
    http = TestBed.inject(HttpTestingController);
    // The stream replays the store's initial action to a new subscriber, and skip(1) leaves it
    // out.
    TestBed.inject(MockStore)
      .scannedActions$.pipe(skip(1))
      .subscribe((action: Action) => steps.push(label(action)));
    const fixture = TestBed.createComponent(RootComponent);
    // The first change detection runs ngOnInit, so the address, the modes and the web flag must be
    // set before setUp is called.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Adds the error as JSON when an action carries one, so a text error appears in the steps within
  // quotes.
  function label(action: Action): string {
    return 'error' in action ? `${action.type} ${JSON.stringify(action.error)}` : action.type;
  }

  // Fails unless exactly one exchange is open, so the call is an assertion as well as a lookup.
  // Call it after the tasks that send the request have run.
  function exchange(): TestRequest {
    return http.expectOne((request) => request.url.startsWith(exchangeBase));
  }

  // The starting point is a desktop browser on the home address without a code, with a verifier
  // stored as if a sign-in were pending.
  beforeEach(() => {
    steps = [];
    modes = ['desktop'];
    web = true;
    address = 'http://localhost:8100/home';
    stored = new Map([['code_verifier', 'verifier~1']]);
    // The functions read the variables when called, so a test may change them after this point
    // without rebuilding the object.
    platform = {
      is: (mode) => modes.includes(mode),
      isWeb: () => web,
      pageAddress: () => address,
      replaceAddress: vi.fn(),
      ready: async () => 'dom',
    };
    // Backed by the map, so a removed key is really gone for a later read. Removals go into the
    // steps but writes do not: a test of a written value looks in the map.
    storage = {
      get: vi.fn(async (key: string) => stored.get(key) ?? null),
      set: vi.fn(async (key: string, value: string) => void stored.set(key, value)),
      remove: vi.fn(async (key: string) => {
        steps.push(`remove ${key}`);
        stored.delete(key);
      }),
    };
    browser = {
      close: vi.fn(async () => void steps.push('close browser')),
      open: vi.fn(async () => undefined),
    };
    orientation = { lockPortrait: vi.fn(async () => undefined) };
    toasts = {
      presentToast: vi.fn(async (_p: string, message: string) => void steps.push(`toast ${message}`)),
    };
    effects = { start: vi.fn(async () => undefined) };
    landingScreen = vi.fn(async () => undefined);
    splash = { hide: vi.fn(async () => undefined) };
    urlHandler = undefined;
    // Keeps expected errors out of the test output and records them for the checks on what is
    // logged.
    log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The spies go first, so the console is restored even if verify throws. It throws on any request
  // still unanswered, which is why tests answer an exchange even when they have no more to check
  // about it.
  afterEach(() => {
    vi.restoreAllMocks();
    http.verify();
  });

  // No waiting is needed after setUp: the lock is requested during start-up itself.
  it.each<{ modes: PlatformMode[]; locked: boolean }>([
    { modes: ['android', 'hybrid'], locked: true },
    { modes: ['ios', 'hybrid'], locked: true },
    { modes: ['mobileweb'], locked: false },
    { modes: ['desktop'], locked: false },
  ])('locks the orientation for modes $modes: $locked', async ({ modes: reported, locked }) => {
    modes = reported;
    await setUp();
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(locked ? 1 : 0);
  });

  // One flag checks both directions: in a shell both services must have been used, in a browser
  // neither.
  it.each([
    { web: true, shell: false },
    { web: false, shell: true },
  ])('uses the splash screen and the URLs opened into the app only in a shell (web: $web)', async (row) => {
    web = row.web;
    await setUp();
    await settle();
    expect(urlHandler !== undefined, 'listens for URLs opened into the app').toBe(row.shell);
    expect(splash.hide.mock.calls.length > 0, 'hides the splash screen').toBe(row.shell);
  });

  describe('performLogin', () => {
    it('signs a member in with the pending verifier, which serves once, and goes home', async () => {
      const root = await setUp();
      // Not awaited yet: the promise settles only after the exchange is answered, and the answer
      // comes from this test further down.
      const done = root.performLogin('c1');
      await settle();
      // The verifier is removed before the reply is known, so a second attempt would find none,
      // whatever the result of this one.
      expect(steps).toEqual(['remove code_verifier', UserActions.loadingUser.type]);
      expect(landingScreen, 'Home loads while the code is exchanged').toHaveBeenCalledOnce();
      const request = exchange();
      // The whole query is compared in its encoded form: the tilde of the stored verifier must
      // arrive as %7E, and the return address is the page without its query.
      expect(request.request.urlWithParams).toBe(
        `${exchangeBase}?code=c1&redirect_uri=http%3A%2F%2Flocalhost%3A8100%2Fhome&code_verifier=verifier%7E1`,
      );
      request.flush(memberReply);
      // Twenty microtask turns and no timer task: enough for the promise chain to reach the
      // success, while work put off to a later task cannot run yet.
      for (let turn = 0; turn < 20; turn++) await Promise.resolve();
      expect(steps, 'the success is in').toContain(UserActions.loadUserSuccess.type);
      expect(steps, 'Home is made in the task after the success').not.toContain('navigate home');
      await done;
      // The first two steps were checked above, before the reply.
      expect(steps.slice(2)).toEqual([
        'remove ask_account',
        UserActions.loadUserSuccess.type,
        'navigate home',
      ]);
      expect(stored.has('code_verifier')).toBe(false);
      expect(toasts.presentToast).not.toHaveBeenCalled();
    });

    it('reads the formatting data while the code is exchanged, one formatter a task', async () => {
      const made: string[] = [];
      for (const kind of ['Collator', 'NumberFormat', 'DateTimeFormat'] as const) {
        // The real constructor is taken before the spy replaces it; looked up inside the mock, it
        // would be the mock itself.
        const real = Intl[kind] as new (locale?: string) => object;
        // A plain function, as it is called with new, and the object it returns becomes the result
        // of that call.
        vi.spyOn(Intl, kind).mockImplementation(function (locale?: string) {
          made.push(`${kind} ${locale}`);
          return new real(locale);
        } as never);
      }
      const root = await setUp();
      void root.performLogin('c1');
      const seen: string[][] = [];
      for (let task = 0; task < 5; task++) {
        await new Promise((resolve) => setTimeout(resolve));
        // A copy, because the list goes on growing; each entry is the state after one task.
        seen.push([...made]);
      }
      // The real constructors are back before the reply sets off the rest of the sign-in.
      vi.restoreAllMocks();
      exchange().flush(memberReply);
      expect(seen.at(-1), 'the three kinds, in the app’s locale').toEqual([
        'Collator en-US',
        'NumberFormat en-US',
        'DateTimeFormat en-US',
      ]);
      const counts = seen.map((formatters) => formatters.length);
      // Compares each count with the one before, and the first has none. Counts of 0, 1, 2, 3, 3
      // pass; 0, 2, 3 fail, as two formatters were made within one task.
      expect(
        counts.every((count, task) => task === 0 || count - counts[task - 1]! <= 1),
        `at most one more each task: ${counts.join(', ')}`,
      ).toBe(true);
    });

    it('dispatches the success only once the effects that load the user data listen', async () => {
      // Hands the promise's resolve function to the test, which thereby chooses when the effects
      // count as listening.
      let listening!: () => void;
      effects.start.mockReturnValue(new Promise<void>((resolve) => (listening = resolve)));
      const root = await setUp();
      const done = root.performLogin('c1');
      await settle();
      exchange().flush(memberReply);
      await settle();
      // The reply has arrived and the user is a member, so the unfinished start of the effects is
      // all that holds the success back.
      expect(steps, 'no success before the effects listen').not.toContain(UserActions.loadUserSuccess.type);
      listening();
      await done;
      expect(steps.slice(-2), 'the success, then Home').toEqual([
        UserActions.loadUserSuccess.type,
        'navigate home',
      ]);
    });

    it('treats effects that cannot load like a failed exchange: the user stays signed out', async () => {
      effects.start.mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
      const root = await setUp();
      const done = root.performLogin('c1');
      await settle();
      exchange().flush(memberReply);
      await done;
      // The import error's own text must not get through: the failure carries status 0 and the
      // general message.
      const error = { status: 0, message: 'Error fetching token' };
      // Leaves out the removal of the verifier, the first step.
      expect(steps.slice(1), 'a failure and its notice, no success').toEqual([
        UserActions.loadingUser.type,
        `${UserActions.loadUserFailure.type} ${JSON.stringify(error)}`,
        'toast Error fetching token',
      ]);
    });

    it('refuses a non-member locally: no backend logout, and the next sign-in asks for the account', async () => {
      const root = await setUp();
      const done = root.performLogin('c1');
      await settle();
      // The programme now equals the last name, which the membership check refuses.
      exchange().flush({ ...memberReply, profile: { ...memberReply.profile, program: 'Ilves' } });
      await done;
      // The verifier was already removed in the two steps left out here; the logout removes it
      // once more, and the substitute records a removal even when the key is gone.
      expect(steps.slice(2)).toEqual([
        `${UserActions.loadUserFailure.type} "Unauthorized"`,
        'remove code_verifier',
        UserActions.logoutUser.type,
        'navigate login',
        'toast Only program members are authorized for mobile use',
      ]);
      expect(toasts.presentToast).toHaveBeenCalledWith(
        'bottom',
        'Only program members are authorized for mobile use',
        3000,
        'error',
      );
      // Writes are not among the steps, so the mark for the next sign-in is read from the map.
      expect(stored.get('ask_account')).toBe('true');
      http.expectNone('http://localhost:8100/api/v1/auth/logout');
    });

    it.each([
      {
        case: 'a refusal with a message',
        // The body's message is preferred to the status text 'Bad Request'.
        answer: (r: TestRequest) =>
          r.flush({ message: 'Invalid code' }, { status: 400, statusText: 'Bad Request' }),
        error: { status: 400, message: 'Invalid code' },
      },
      {
        case: 'a status without a JSON body',
        // Such a body offers no message, so the status text takes its place.
        answer: (r: TestRequest) => r.flush('<html>', { status: 502, statusText: 'Bad Gateway' }),
        error: { status: 502, message: 'Bad Gateway' },
      },
      {
        case: 'no connection',
        // Angular gives a response without a status text the text 'Unknown Error', and status 0
        // when no answer came.
        answer: (r: TestRequest) => r.error(new ProgressEvent('error')),
        error: { status: 0, message: 'Unknown Error' },
      },
      {
        case: 'an undecodable reply',
        // The request itself succeeds here; it is the empty body that fails, so there is no HTTP
        // error to take a status from.
        answer: (r: TestRequest) => r.flush(null),
        error: { status: 0, message: 'Error fetching token' },
      },
    ])(
      'on $case keeps only status and message, logs and tells the user, and signs nobody out',
      async ({ answer, error }) => {
        const root = await setUp();
        // A telling value, so that it can be searched for in everything recorded.
        const done = root.performLogin('secret-code');
        await settle();
        answer(exchange());
        await done;
        expect(steps.slice(1)).toEqual([
          UserActions.loadingUser.type,
          `${UserActions.loadUserFailure.type} ${JSON.stringify(error)}`,
          'toast Error fetching token',
        ]);
        expect(log).toHaveBeenCalledExactlyOnceWith('Error fetching token:', error);
        expect(toasts.presentToast).toHaveBeenCalledWith('bottom', 'Error fetching token', 3000, 'error');
        // Angular's HTTP error holds the request's address, and with it the code and the verifier.
        // Searching the steps and the logged arguments together shows that neither value, nor the
        // address, was passed on.
        expect(JSON.stringify([steps, log.mock.calls])).not.toMatch(/secret-code|verifier~1|oauth_callback/);
        // A logout might follow some tasks later, so they are allowed to run before its absence is
        // checked.
        await settle();
        expect(steps).not.toContain(UserActions.logoutUser.type);
        http.expectNone('http://localhost:8100/api/v1/auth/logout');
      },
    );

    // A failed read is treated like a missing verifier: performLogin still resolves, and no error
    // reaches the caller.
    it.each([
      { case: 'no verifier is stored', prepare: () => stored.clear() },
      {
        case: 'secure storage cannot be read',
        prepare: () => storage.get.mockRejectedValue(new Error('locked')),
      },
    ])('exchanges and loads nothing when $case (no sign-in of this app is pending)', async ({ prepare }) => {
      prepare();
      const root = await setUp();
      await root.performLogin('c1');
      await settle();
      // Not even the loading action is dispatched, so the login screen does not change.
      expect(steps).toEqual([]);
      expect(landingScreen, 'no signed-in screen loaded').not.toHaveBeenCalled();
      http.expectNone((request) => request.url.startsWith(exchangeBase));
    });
  });

  describe('the web page address', () => {
    it.each([
      {
        address: 'http://localhost:8100/home?code=abc&iss=http%3A%2F%2Flocalhost%3A4000',
        code: 'abc',
        replaced: 'http://localhost:8100/home?iss=http%3A%2F%2Flocalhost%3A4000',
      },
      {
        address: 'http://localhost:8100/home?code=a%2Bb',
        code: 'a+b',
        replaced: 'http://localhost:8100/home',
      },
      {
        address: 'http://localhost:8100/home?error=x&code=z',
        code: 'z',
        replaced: 'http://localhost:8100/home?error=x',
      },
    ])(
      '$address starts an exchange with "$code" at start-up and drops the code from the address',
      async (row) => {
        address = row.address;
        await setUp();
        // Checked before any waiting: the code leaves the address during start-up, not after the
        // exchange. The other parameters stay.
        expect(platform.replaceAddress).toHaveBeenCalledExactlyOnceWith(row.replaced);
        await settle();
        expect(steps).toEqual(['remove code_verifier', UserActions.loadingUser.type]);
        const request = exchange();
        // The plus sign has to be encoded again in the request; sent bare, it would be read back
        // as a space, and 'a+b' would come out as 'a b'.
        expect(new URL(request.request.urlWithParams).searchParams.get('code')).toBe(row.code);
        request.flush(memberReply);
        await settle();
      },
    );

    it.each([
      {
        case: 'on another path',
        address: 'http://localhost:8100/quiz?code=abc',
        replaced: 'http://localhost:8100/quiz',
      },
      {
        case: 'when empty',
        address: 'http://localhost:8100/home?code=&a=1',
        replaced: 'http://localhost:8100/home?a=1',
      },
    ])('drops a code $case from the address and exchanges nothing', async (row) => {
      address = row.address;
      await setUp();
      await settle();
      // A code that cannot be used is still taken out of the address, although the stored verifier
      // is left alone.
      expect(platform.replaceAddress).toHaveBeenCalledExactlyOnceWith(row.replaced);
      expect(steps).toEqual([]);
    });

    it.each([
      { case: 'a sign-in of this app pending', verifier: true, after: [UserActions.loadingUser.type] },
      { case: 'none pending', verifier: false, after: [] },
    ])(
      'with a code, holds the first screen until it is known, $case, and then with the sign-in under way',
      async ({ verifier, after }) => {
        if (!verifier) stored.clear();
        // Does nothing until storage is asked; from then on it releases the latest read.
        let read: () => void = () => undefined;
        // The read stays open until the test releases it, and the map is looked up at that moment,
        // not when the question is asked.
        storage.get.mockImplementation(
          (key: string) => new Promise((resolve) => (read = () => resolve(stored.get(key) ?? null))),
        );
        address = 'http://localhost:8100/home?code=abc';
        const root = await setUp();
        await settle();
        // Several tasks have passed by now, so the screen is held by the open read and not just
        // for the first task.
        expect(root.returnBeingChecked(), 'the screen held while the verifier is read').toBe(true);
        read();
        await settle();
        expect(root.returnBeingChecked(), 'the screen shown once it is read').toBe(false);
        // Removals are left out, since this test is about the actions: with a pending sign-in the
        // loading is already reported when the screen appears, so the Sign In button need not
        // flash up.
        expect(
          steps.filter((step) => !step.startsWith('remove')),
          'the actions when it shows',
        ).toEqual(after);
        // Without a verifier no request was sent, and looking for one would fail the test.
        if (verifier) exchange().flush(memberReply);
        await settle();
      },
    );

    it('does not hold the first screen without a code of this app', async () => {
      address = 'http://localhost:8100/quiz?code=abc';
      const root = await setUp();
      // Read without waiting: on another path there is nothing to check, so the flag is false from
      // the start.
      expect(root.returnBeingChecked(), 'the screen is not held').toBe(false);
    });

    it('drops a code that no sign-in of this app waits for, and leaves the user signed in', async () => {
      stored.clear();
      address = 'http://localhost:8100/home?code=planted';
      await setUp();
      await settle();
      expect(platform.replaceAddress).toHaveBeenCalledExactlyOnceWith('http://localhost:8100/home');
      // An empty list rules out a logout too, so a stray code cannot end a running session.
      expect(steps).toEqual([]);
    });

    // The parameter's name must be exactly 'code' and stand in the query: a longer name, a value
    // containing the word or a fragment does not count, and then the address is not rewritten
    // either.
    it.each([
      'http://localhost:8100/home',
      'http://localhost:8100/home?barcode=1',
      'http://localhost:8100/home?state=encoded',
      'http://localhost:8100/login?next=home',
      'http://localhost:8100/home#code=1',
    ])('%s starts nothing', async (page) => {
      address = page;
      await setUp();
      await settle();
      expect(steps).toEqual([]);
      expect(platform.replaceAddress).not.toHaveBeenCalled();
    });

    // The verifier is stored and the address holds a code on the home path; in a shell, codes are
    // expected through opened URLs instead.
    it('is not looked at on a phone', async () => {
      web = false;
      address = 'http://localhost/home?code=abc';
      await setUp();
      await settle();
      expect(steps).toEqual([]);
    });
  });

  describe('URLs opened into the app', () => {
    // Runs after the outer set-up, which has just set the flag to true.
    beforeEach(() => (web = false));

    /** A root screen after the user tapped Sign In: the sign-in of this run is pending. */
    async function signInPending(): Promise<void> {
      await setUp();
      // The real service, so the attempt counts as pending in the same way as after a tap.
      await TestBed.inject(SignInService).initiateOauth();
      await settle();
      // Forgets the steps of start-up and sign-in, so that the lists below begin with the opened
      // URL.
      steps.length = 0;
    }

    it('closes the in-app browser, then exchanges the code of a pending sign-in', async () => {
      await signInPending();
      urlHandler!('com.zarn.praxo.ui://home?code=abc&state=1');
      await settle();
      // The browser is closed before the verifier is taken, so the user is back in the app while
      // the exchange runs.
      expect(steps).toEqual(['close browser', 'remove code_verifier', UserActions.loadingUser.type]);
      const request = exchange();
      expect(new URL(request.request.urlWithParams).searchParams.get('code')).toBe('abc');
      // In a shell the return address is the app's own scheme, where the web cases send the page's
      // address; it is the part of the opened URL before the query.
      expect(new URL(request.request.urlWithParams).searchParams.get('redirect_uri')).toBe(
        'com.zarn.praxo.ui://home',
      );
      request.flush(memberReply);
      await settle();
    });

    // The stored verifier is not enough here: a sign-in must have been started in this same run.
    // The browser is closed all the same, as the URL does belong to the app.
    it('ignores a code when this run started no sign-in, even with a verifier stored', async () => {
      await setUp();
      await settle();
      urlHandler!('com.zarn.praxo.ui://home?code=abc');
      await settle();
      expect(steps).toEqual(['close browser']);
      http.expectNone((request) => request.url.startsWith(exchangeBase));
    });

    // The word 'code' in a description, a longer parameter name, a code without a value, another
    // screen, and a web address that merely contains the app's own are all passed over.
    it.each([
      'com.zarn.praxo.ui://home?error=access_denied&error_description=code%20refused',
      'com.zarn.praxo.ui://home?codes=1',
      'com.zarn.praxo.ui://home?code',
      'com.zarn.praxo.ui://quiz?code=abc',
      'https://evil.example/?com.zarn.praxo.ui://home',
    ])('ignores %s and leaves the browser open', async (url) => {
      // With a sign-in pending, the form of the URL is the one reason left to ignore it.
      await signInPending();
      urlHandler!(url);
      await settle();
      expect(steps).toEqual([]);
      expect(browser.close).not.toHaveBeenCalled();
    });

    it('keeps a code whose browser will not close', async () => {
      // This replaces the function that records the step, so 'close browser' is missing from the
      // list below although closing was tried.
      browser.close.mockRejectedValue(new Error('not open'));
      await signInPending();
      urlHandler!('com.zarn.praxo.ui://home?code=abc');
      await settle();
      exchange().flush(memberReply);
      await settle();
      expect(steps).toEqual([
        'remove code_verifier',
        UserActions.loadingUser.type,
        'remove ask_account',
        UserActions.loadUserSuccess.type,
        'navigate home',
      ]);
    });
  });
});
