/*
 * Runs the side menu inside a small host page, with the store, session, sheet, launcher and alert
 * replaced by fakes. Most fakes write to the shared `steps` list, so a test can check both what
 * happened and in which order. `configure` sets up the providers and `create` renders the menu
 * through all its stages; `render` does both, while tests that must act between the two call them
 * separately. Clicks start work that the menu does not hand back, so tests with asynchronous steps
 * call `settle` before they look at the results.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter, Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { ALERT_CONTROLLER } from '@core/ui/overlay-controllers';
import { selectUnsavedQuizCount } from '@store/save-outbox/save-outbox.selectors';
import { DailyQuestionsComponent } from '@components/daily-questions/daily-questions.component';
import { todayDateText } from '@core/dates/day-text';
import { DailyQuestion } from '@core/models/daily-question';
import { Quiz } from '@core/models/quiz';
import { User } from '@core/models/user';
import { UserProfile } from '@core/models/user-profile';
import { AuthService } from '@core/services/auth.service';
import { DailyQuestionLauncher, DailyQuestionOutcome } from '@core/services/daily-question-launcher.service';
import { NavigationService } from '@core/services/navigation.service';
import { Sheets } from '@core/ui/sheets';
import { selectDailyQuestionQuizzes } from '@store/daily-question-quizzes/daily-question-quizzes.selectors';
import { selectUser } from '@store/user/user.selectors';
import { UserMenuComponent } from './user-menu.component';
import { BlankPage } from '../../testing/blank-page';
import { textOf } from '../../testing/dom-text';

/**
 * The menu names its content by the id "main-content", so the host has to supply an element with
 * that id beside it.
 */
@Component({
  selector: 'zarn-menu-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UserMenuComponent],
  template: `<zarn-user-menu />
    <div id="main-content"></div>`,
})
class HostComponent {}

/**
 * The day is taken when this module loads, so it counts as today as long as a test leaves the
 * clock alone.
 */
const answeredToday = new Quiz({
  id: 'q1',
  dailyQuestion: new DailyQuestion({ questionId: 'PRX-1', day: todayDateText() }),
});
/**
 * A fixed day long past can never be the day of the test run.
 */
const answeredYesterday = new Quiz({
  id: 'q0',
  dailyQuestion: new DailyQuestion({ questionId: 'PRX-0', day: '2000-01-01' }),
});

describe('UserMenuComponent', () => {
  // The shared log of the fakes' calls. They look the variable up when called, so the fresh list
  // from `beforeEach` is the one they fill.
  let steps: string[];
  let launcher: { loadDailyQuestion: ReturnType<typeof vi.fn> };
  let sheets: { open: ReturnType<typeof vi.fn> };
  let auth: { logout: ReturnType<typeof vi.fn> };

  // What the fake alert reports when it closes. An empty object has no role, which the menu takes
  // as a refusal to log out.
  let alertChoice: { role?: string };
  // Read at the moment the menu asks for the alert controller, so a test may still change it after
  // `configure`.
  let alertLoads: boolean;
  let alertMessages: string[];

  // Kept apart from the rendering so that a test can navigate, or set the alert's answer, before
  // the menu exists. The fakes assigned in `beforeEach` are captured here as provider values, so
  // replacing one of those variables later would not reach the menu.
  function configure(profile: UserProfile | undefined, dailyQuizzes: Quiz[] = [], unsavedQuizzes = 0): void {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        provideRouter([
          { path: 'login', component: BlankPage },
          { path: 'home', component: BlankPage },
        ]),
        provideMockStore({
          selectors: [
            { selector: selectUser, value: new User({ id: 'u1', profile }) },
            { selector: selectDailyQuestionQuizzes, value: dailyQuizzes },
            { selector: selectUnsavedQuizCount, value: unsavedQuizzes },
          ],
        }),
        {
          provide: ALERT_CONTROLLER,
          // Stands for a function that loads the controller on demand: it rejects like a failed
          // dynamic import, or gives a controller whose alert is answered at once with
          // `alertChoice`.
          useValue: async () => {
            if (!alertLoads) throw new TypeError('Failed to fetch dynamically imported module');
            return {
              create: async ({ message }: { message: string }) => (
                alertMessages.push(message),
                { present: async () => undefined, onDidDismiss: async () => alertChoice }
              ),
            };
          },
        },
        { provide: MenuController, useValue: { close: vi.fn(async () => (steps.push('close menu'), true)) } },
        { provide: AuthService, useValue: auth },
        {
          provide: NavigationService,
          useValue: { navigateUrl: (url: string) => steps.push(`navigate ${url}`) },
        },
        { provide: Sheets, useValue: sheets },
        { provide: DailyQuestionLauncher, useValue: launcher },
      ],
    });
  }

  /** What the menu shows after each task: the menu at once, then its parts one a task, top to bottom. */
  const MENU_PARTS = ['.profile', '.daily-question', '.web-site', '.log-out', '.menu-logo'];

  /** The menu with all it shows, each part checked to come a task after the one above it. */
  async function create() {
    // Needs `configure` to have run, as the menu reads the store and the router while it is
    // constructed.
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-menu'), 'the menu, at once').not.toBeNull();
    const partsShown = (element: HTMLElement) =>
      MENU_PARTS.filter((part) => element.querySelector(part) !== null);
    // The first entry is taken before any task has passed and has to be empty: the menu is there,
    // its parts are not.
    const seen = [partsShown(fixture.nativeElement)];
    // Ends at six entries for the five parts: one before the first task and one after each of five
    // tasks.
    while (seen.length <= MENU_PARTS.length) {
      // A timeout without a delay lets one task pass; the change detection after it draws whatever
      // that task has released.
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
      seen.push(partsShown(fixture.nativeElement));
    }
    // Expected are the growing beginnings of the list: `slice(0, 0)` is empty, `slice(0, 4)` has
    // all but the logo, and the full list comes last. It is wrapped in an array because `concat`
    // would otherwise append its five names one by one.
    expect(seen, 'the parts shown after each task').toEqual(
      MENU_PARTS.map((_, index) => MENU_PARTS.slice(0, index)).concat([MENU_PARTS]),
    );
    // The fixture's own instance is the host, so the menu's instance is looked up by its
    // directive.
    const menu: UserMenuComponent = fixture.debugElement.query(
      By.directive(UserMenuComponent),
    ).componentInstance;
    return { fixture, nativeElement: fixture.nativeElement as HTMLElement, menu };
  }

  // For tests that need nothing between setup and rendering; the number of unsaved quizzes stays
  // at 0, so a logout asks no question.
  function render(profile: UserProfile | undefined, dailyQuizzes: Quiz[] = []) {
    configure(profile, dailyQuizzes);
    return create();
  }

  // Spaces are kept, as the full name holds one between its two parts even when a part is missing.
  function profileLines(element: HTMLElement) {
    return {
      initials: textOf(element.querySelector('.initials')),
      fullName: textOf(element.querySelector('.full-name')),
      institution: textOf(element.querySelector('.institution')),
      yearAndSpecialty: textOf(element.querySelector('.year-and-specialty')),
    };
  }

  function entry(element: HTMLElement, label: string): HTMLElement {
    const item = [...element.querySelectorAll<HTMLElement>('ion-item')].find(
      (i) => textOf(i).trim() === label,
    );
    // Failing here names the entry that is missing, where a click on nothing would give a less
    // telling error.
    if (!item) throw new Error(`no entry ${label}`);
    return item;
  }

  async function settle(): Promise<void> {
    // The click handlers return no promise to wait for. Five tasks in turn, with the promise
    // callbacks that run between them, are enough for the chains of fakes used here.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
  }

  // Fresh fakes and answers for each test, so that no call or choice carries over into the next
  // one.
  beforeEach(() => {
    steps = [];
    // The comma expression logs the call and then yields "started", the outcome a test gets unless
    // it sets another.
    launcher = { loadDailyQuestion: vi.fn(async () => (steps.push('load daily question'), 'started')) };
    sheets = {
      open: vi.fn(async (_c: unknown, cssClass: string, options: { beforePresent?: () => void }) => {
        // Logs before and after `beforePresent`, so that whatever the menu does in that callback
        // shows up between "create" and "present".
        steps.push(`create ${cssClass}`);
        options.beforePresent?.();
        steps.push('present');
      }),
    };
    // This promise never settles: if the menu waited for the logout, it would neither close nor
    // navigate, and the tests would see the missing steps.
    auth = { logout: vi.fn(() => (steps.push('auth logout'), new Promise<void>(() => undefined))) };
    alertChoice = {};
    alertLoads = true;
    alertMessages = [];
  });

  // The cases cover absent, empty and numeric values. With a last name alone, the missing first
  // name adds nothing and the space stays, giving " ilves"; its initial keeps its lower case. The
  // year 3 and the text "2" both get the word "Year", while "PGY-2" stays as it is.
  it.each<{ case: string; profile: UserProfile | undefined; lines: ReturnType<typeof profileLines> }>([
    {
      case: 'a full profile',
      profile: {
        firstName: 'Mara',
        lastName: 'Ilves',
        program: 'Northfield Internal Medicine',
        programYear: 'PGY-2',
        specialtyName: 'Cardiology',
      },
      lines: {
        initials: 'MI',
        fullName: 'Mara Ilves',
        institution: 'Northfield Internal Medicine',
        yearAndSpecialty: 'PGY-2 · Cardiology',
      },
    },
    {
      case: 'a first name only',
      profile: { firstName: 'Mara' },
      lines: { initials: 'M', fullName: 'Mara ', institution: '', yearAndSpecialty: '' },
    },
    {
      case: 'a last name only and a numeric year',
      profile: { lastName: 'ilves', programYear: 3 },
      lines: { initials: 'i', fullName: ' ilves', institution: '', yearAndSpecialty: 'Year 3' },
    },
    {
      case: 'empty names',
      profile: { firstName: '', lastName: '', specialtyName: 'pediatrics' },
      lines: { initials: '', fullName: ' ', institution: '', yearAndSpecialty: 'pediatrics' },
    },
    {
      case: 'no profile',
      profile: undefined,
      lines: { initials: '', fullName: ' ', institution: '', yearAndSpecialty: '' },
    },
    {
      case: 'a year number given as text, with a specialty',
      profile: { programYear: '2', specialtyName: 'Internal Medicine' },
      lines: { initials: '', fullName: ' ', institution: '', yearAndSpecialty: 'Year 2 · Internal Medicine' },
    },
  ])('shows $case', async ({ profile, lines }) => {
    expect(profileLines((await render(profile)).nativeElement), 'the profile lines').toEqual(lines);
  });

  it('follows the signed-in user', async () => {
    const { fixture } = await render({ firstName: 'Mara', lastName: 'Ilves' });
    const store = TestBed.inject(MockStore);
    // With no user at all, the profile is undefined and both initials fall back to empty text.
    store.overrideSelector(selectUser, undefined);
    store.refreshState();
    fixture.detectChanges();
    expect(profileLines(fixture.nativeElement).initials).toBe('');
  });

  it('lists its entries with their icons and links to the web site', async () => {
    const element: HTMLElement = (await render({ firstName: 'Mara' })).nativeElement;
    // The icon's name is read as a property, since that is how Ionic's elements take their inputs.
    const icons = [...element.querySelectorAll<HTMLElement & { name?: string }>('ion-item ion-icon')].map(
      (i) => i.name,
    );
    expect(icons).toEqual(['calendar-outline', 'browsers-outline', 'log-out-outline']);
    expect((entry(element, 'PRAXO on the Web') as HTMLElement & { href?: string }).href).toBe(
      'https://praxo.example.org',
    );
    expect(element.querySelector('zarn-logo')).not.toBeNull();
  });

  it.each([
    { route: '/login', disabled: true },
    { route: '/home', disabled: false },
  ])('after a navigation to $route the menu is disabled: $disabled', async ({ route, disabled }) => {
    const { fixture, menu } = await render({ firstName: 'Mara' });
    // Resolves after the navigation has ended, by which time the router's end event has set the
    // menu's address.
    await TestBed.inject(Router).navigateByUrl(route);
    fixture.detectChanges();
    const element = fixture.nativeElement.querySelector('ion-menu') as HTMLElement & { disabled?: boolean };
    expect(element.disabled).toBe(disabled);
    // The signal is checked besides the element: the element shows that the template passes the
    // value on, the signal that the address was judged rightly.
    expect(menu.menuDisabled()).toBe(disabled);
  });

  it('started after the login screen has shown, is disabled from the start', async () => {
    configure({ firstName: 'Mara' });
    // This navigation ends before the menu exists, so its event is missed; the menu can learn of
    // it only from the router's last successful navigation.
    await TestBed.inject(Router).navigateByUrl('/login');
    const { menu } = await create();
    expect(menu.menuDisabled()).toBe(true);
  });

  it('uses the address as asked for, before redirects', async () => {
    const { menu } = await render({ firstName: 'Mara' });
    const router = TestBed.inject(Router);
    // The redirect is put in after rendering, so the address below reaches the menu through the
    // router's events.
    router.resetConfig([
      { path: 'login', redirectTo: 'home' },
      { path: 'home', component: BlankPage },
    ]);
    await router.navigateByUrl('/login');
    expect(router.url).toBe('/home');
    // The router ends up on "/home", yet the menu keeps the address that was requested.
    expect(menu.activeRoute()).toBe('/login');
  });

  it('with today answered, "Daily Question" opens the calendar sheet, closing the menu before it shows', async () => {
    // Yesterday's quiz comes first in the list, so the answer for today has to be found beyond the
    // first entry.
    const element: HTMLElement = (await render({ firstName: 'Mara' }, [answeredYesterday, answeredToday]))
      .nativeElement;
    entry(element, 'Daily Question').click();
    await settle();
    expect(sheets.open).toHaveBeenCalledWith(
      DailyQuestionsComponent,
      'daily-questions-modal',
      expect.anything(),
    );
    // The menu starts to close after the sheet is created and before it is presented.
    expect(steps).toEqual(['create daily-questions-modal', 'close menu', 'present']);
    expect(launcher.loadDailyQuestion).not.toHaveBeenCalled();
  });

  it.each<{ outcome: DailyQuestionOutcome; closes: boolean }>([
    { outcome: 'started', closes: true },
    { outcome: 'none', closes: true },
    { outcome: 'failed', closes: false },
  ])(
    'with today not answered, "Daily Question" loads it; on "$outcome" the menu closes: $closes',
    async ({ outcome, closes }) => {
      // Replaces the default outcome but still logs, so that the order of loading and closing
      // stays visible.
      launcher.loadDailyQuestion.mockImplementation(async () => (steps.push('load daily question'), outcome));
      const element: HTMLElement = (await render({ firstName: 'Mara' }, [answeredYesterday])).nativeElement;
      entry(element, 'Daily Question').click();
      await settle();
      // After a failure the menu stays open, with the entry still there for another tap.
      expect(steps).toEqual(closes ? ['load daily question', 'close menu'] : ['load daily question']);
      expect(sheets.open).not.toHaveBeenCalled();
    },
  );

  it('judges "Daily Question" on the day of the tap: answered today, it loads the question once the day turns', async () => {
    const element: HTMLElement = (await render({ firstName: 'Mara' }, [answeredToday])).nativeElement;
    // Only `Date` is faked. `settle` waits on `setTimeout`, which would never fire if the timers
    // were faked too.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock moves 24 × 60 × 60 × 1000 = 86,400,000 ms ahead after rendering, so an answer
    // worked out at render time would be out of date by the tap.
    vi.setSystemTime(Date.now() + 24 * 60 * 60 * 1000);
    try {
      entry(element, 'Daily Question').click();
      await settle();
    } finally {
      // Runs even when a step above throws, so that the shifted date does not leak into later
      // tests.
      vi.useRealTimers();
    }
    expect(steps, 'the next day, the question is loaded').toEqual(['load daily question', 'close menu']);
    expect(sheets.open, 'the calendar is not opened').not.toHaveBeenCalled();
  });

  it('"Log Out" starts the logout without waiting, closes the menu and goes to the login screen', async () => {
    const element: HTMLElement = (await render({ firstName: 'Mara' })).nativeElement;
    entry(element, 'Log Out').click();
    // Checked without `settle`: with nothing unsaved the logout reaches no `await`, so all three
    // steps are done when the click returns.
    expect(steps).toEqual(['auth logout', 'close menu', 'navigate /login']);
  });

  it.each([
    { unsaved: 1, message: '1 quiz is not saved yet. Log out anyway?', role: 'confirm', loggedOut: true },
    { unsaved: 2, message: '2 quizzes are not saved yet. Log out anyway?', role: 'confirm', loggedOut: true },
    { unsaved: 2, message: '2 quizzes are not saved yet. Log out anyway?', role: 'cancel', loggedOut: false },
  ])(
    '"Log Out" with $unsaved quizzes not saved yet asks first; $role logs out: $loggedOut',
    async ({ unsaved, message, role, loggedOut }) => {
      configure({ firstName: 'Mara' }, [], unsaved);
      // The alert reports this role when it closes; "confirm" is the one that lets the logout go
      // on.
      alertChoice = { role };
      entry((await create()).nativeElement, 'Log Out').click();
      await settle();
      expect(alertMessages, 'the question asked').toEqual([message]);
      // A refusal must leave no trace: no logout, no closing and no navigation.
      expect(steps).toEqual(loggedOut ? ['auth logout', 'close menu', 'navigate /login'] : []);
    },
  );

  it.each([
    { answer: true, expected: ['auth logout', 'close menu', 'navigate /login'] },
    { answer: false, expected: [] },
  ])(
    'asks through the browser when the question cannot load without a connection; yes logs out: $answer',
    async ({ answer, expected }) => {
      configure({ firstName: 'Mara' }, [], 1);
      // Makes the alert's loader reject, which sends the menu to the browser's own question.
      alertLoads = false;
      // The menu reaches the same window through the document, so this replaces the `confirm` it
      // calls.
      const confirm = vi.spyOn(window, 'confirm').mockReturnValue(answer);
      entry((await create()).nativeElement, 'Log Out').click();
      await settle();
      expect(confirm, "the browser's question").toHaveBeenCalledWith(
        '1 quiz is not saved yet. Log out anyway?',
      );
      expect(steps, 'what the answer did').toEqual(expected);
      // Puts the real `confirm` back, as the window outlives this test.
      confirm.mockRestore();
    },
  );
});
