/*
 * Runs the focus area card with the real reducers and effects, while the services behind them are
 * stubs that hold requests open or record calls. A test seeds the store through `render`, taps a
 * control, answers the waiting request by hand and then reads the DOM, so the moment before an
 * answer can be checked as well as the one after. The logs and the list of requests start fresh
 * for each test, and the date is fixed so that countdowns come out the same on any day.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { provideEffects } from '@ngrx/effects';
import { Action, provideStore, Store } from '@ngrx/store';
import { EditFocusAreasComponent } from '@components/edit-focus-areas/edit-focus-areas.component';
import { HelpTopicsModalComponent } from '@components/help-topics-modal/help-topics-modal.component';
import { CategoryPerformance } from '@core/models/category-performance';
import { FocusArea } from '@core/models/focus-area';
import { FocusAreasManager } from '@core/models/focus-areas-manager';
import { OverallQuizResults } from '@core/models/overall-quiz-results';
import { FocusAreasManagerService } from '@core/services/focus-areas-manager.service';
import { NavigationService } from '@core/services/navigation.service';
import { ToastService } from '@core/services/toast.service';
import { Sheets } from '@core/ui/sheets';
import { appReducers } from '@store/app.state';
import { CategoryPerformancesActions } from '@store/category-performances/category-performances.actions';
import * as focusAreasEffects from '@store/focus-areas/focus-areas.effects';
import { FocusAreasActions } from '@store/focus-areas/focus-areas.actions';
import { OverallQuizResultsActions } from '@store/overall-quiz-results/overall-quiz-results.actions';
import { QuizActions } from '@store/quiz/quiz.actions';
import { PendingCall, pendingService } from '@store/testing/effect-testing';
import { FocusAreaCardComponent, FocusAreaCardView } from './focus-area-card.component';

const NOW = new Date('2025-03-01T12:00:00.000Z');
/**
 * Whole or negative days from the fixed moment, as ISO text in UTC. inDays(7) gives
 * 2025-03-08T12:00:00.000Z.
 */
const inDays = (days: number) => new Date(NOW.getTime() + days * 86_400_000).toISOString();

/**
 * The order here is the order in which the card lists its rows. c2 belongs to no focus area in
 * these tests and must therefore not appear among them.
 */
const performances = [
  new CategoryPerformance({ categoryId: 'c1', category: 'Cardiology', percentage: 20 }),
  new CategoryPerformance({ categoryId: 'c2', category: 'Nephrology', percentage: 45 }),
  new CategoryPerformance({ categoryId: 'c3', category: 'Oncology', percentage: -1 }),
];
// The set names c9, a topic the performance list does not hold, and lists c3 before c1.
const manager = new FocusAreasManager({
  id: 'm1',
  focusAreas: ['c3', 'c9', 'c1'].map((categoryId) => new FocusArea({ categoryId })),
  focusAreasExpiration: inDays(7),
});
/**
 * Loaded but empty, which the card treats differently from not loaded: here it may offer to set
 * focus areas.
 */
const emptyManager = new FocusAreasManager({ id: 'm1', focusAreas: [], focusAreasExpiration: inDays(7) });

type Method = 'extendFocusAreasExpiration' | 'replaceFocusAreasWithLowestTopics';

describe('FocusAreaCardComponent', () => {
  // The requests in the order they were sent, each with its method, its arguments and a `reply`
  // subject through which the test answers or fails it.
  let calls: PendingCall<FocusAreasManager, Method>[];
  // One shared log for dispatches, navigation and closing a sheet, so that a test can check their
  // order and not just that they happened.
  let steps: string[];
  let toasts: unknown[][];
  let opened: unknown[][];
  let store: Store;

  beforeEach(() => {
    // Faking Date alone leaves setTimeout real, which the wait in afterEach and `vi.waitFor` rely
    // on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    steps = [];
    toasts = [];
    opened = [];
    const pending = pendingService<FocusAreasManager, Method>([
      'extendFocusAreasExpiration',
      'replaceFocusAreasWithLowestTopics',
    ]);
    // Kept as the same array that the stub service fills, so requests made later in a test show up
    // in it.
    calls = pending.calls;
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideStore(appReducers),
        provideEffects(focusAreasEffects),
        {
          provide: FocusAreasManagerService,
          useValue: pending.service,
        },
        {
          provide: ToastService,
          useValue: { presentToast: async (...args: unknown[]) => void toasts.push(args) },
        },
        {
          provide: Sheets,
          useValue: {
            // The `void` expression makes the promise resolve to nothing instead of the new array
            // length that `push` returns.
            open: async (...args: unknown[]) => void opened.push(args),
            close: () => steps.push('close sheet'),
          },
        },
        {
          provide: NavigationService,
          useValue: { navigateUrl: (url: string) => steps.push(`navigate ${url}`) },
        },
      ],
    });
    store = TestBed.inject(Store);
    // The averages are in the store before any card exists; the manager is left to `render`,
    // because its absence is a case of its own.
    store.dispatch(
      CategoryPerformancesActions.categoryPerformancesLoadedSuccess({ categoryPerformances: performances }),
    );
  });
  afterEach(async () => {
    vi.useRealTimers();
    // The toolkit shows an open sheet a frame later; let it do so while the card is still on the page.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });

  /** `null` leaves the store without a manager. */
  function render(view: FocusAreaCardView | undefined, stored: FocusAreasManager | null = manager) {
    // Dispatched before the card is created, so the first render already sees the manager. With
    // `null` nothing is dispatched, and a manager stored earlier in the same test stays in place.
    if (stored)
      store.dispatch(FocusAreasActions.focusAreaManagerLoadedSuccess({ focusAreasManager: stored }));
    const fixture = TestBed.createComponent(FocusAreaCardComponent);
    // Left unset when no view is given, so that the card's default view gets tested as well.
    if (view) fixture.componentRef.setInput('tabView', view);
    fixture.detectChanges();
    return fixture;
  }
  const withDispatchLog = () => {
    // Bound before the spy replaces the method; calling `store.dispatch` from inside the spy would
    // call the spy again without end.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
      // Logged before the action is passed on, so anything that the dispatch sets off at once
      // comes later in the log.
      steps.push(`dispatch ${action.type}`);
      return dispatch(action);
    }) as Store['dispatch']);
  };
  // Template line breaks and indentation collapse to single spaces. A missing element gives
  // undefined instead of throwing.
  const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, ' ').trim();
  const host = (fixture: ComponentFixture<unknown>): HTMLElement => fixture.nativeElement;
  // The child selector takes buttons placed directly in the card content, so EXTEND, which the
  // table checks along with the countdown, is not among them.
  const buttons = (fixture: ComponentFixture<unknown>) =>
    Array.from(host(fixture).querySelectorAll('ion-card-content > ion-button'), (b) => text(b));
  const button = (fixture: ComponentFixture<unknown>, selector: string) => {
    // Rendering first brings in whatever the store has received since the last render, including
    // the button's disabled state.
    fixture.detectChanges();
    return host(fixture).querySelector(selector) as HTMLIonButtonElement;
  };
  const rows = (fixture: ComponentFixture<unknown>) =>
    Array.from(host(fixture).querySelectorAll('.topic .name'), (name) => text(name));
  const infoHeading = (fixture: ComponentFixture<FocusAreaCardComponent>) => {
    fixture.detectChanges();
    // Undefined means that no information dialog is due, judged by the component's state. The
    // heading is looked up only when there is one, so an open dialog that lacks its heading also
    // gives undefined.
    return fixture.componentInstance.infoModalView() !== undefined
      ? text(fixture.debugElement.query(By.css('#focus-area-info-modal h2'))?.nativeElement)
      : undefined;
  };
  const setResults = (results: OverallQuizResults) =>
    store.dispatch(
      OverallQuizResultsActions.overallQuizResultsLoadedSuccess({ overallQuizResults: results }),
    );

  it.each([
    {
      view: undefined,
      stored: manager,
      countdown: undefined,
      rows: ['Cardiology', 'Oncology'],
      skeletons: 0,
      buttons: ['Focus Area Quiz', 'Edit My Focus Areas'],
    },
    {
      view: 'modules' as const,
      stored: manager,
      countdown: ['Focus Areas will auto-update in 7 days', 'EXTEND'],
      rows: ['Cardiology', 'Oncology'],
      skeletons: 0,
      buttons: ['Replace With Lowest Avgs'],
    },
    {
      view: 'home' as const,
      stored: emptyManager,
      countdown: undefined,
      rows: [],
      skeletons: 3,
      buttons: ['Set My Focus Areas'],
    },
    {
      view: 'modules' as const,
      stored: emptyManager,
      countdown: undefined,
      rows: [],
      skeletons: 3,
      buttons: ['Replace With Lowest Avgs'],
    },
  ])('in view $view with $stored.focusAreas.length areas shows its own controls', (look) => {
    const fixture = render(look.view, look.stored);
    expect(text(host(fixture).querySelector('ion-card-title'))).toBe('My Focus Areas');
    // `querySelector` gives null when there is no countdown and `&&` passes that null on, which is
    // why the expected side turns undefined into null.
    expect(
      host(fixture).querySelector('.countdown') && [
        text(host(fixture).querySelector('.countdown-text')),
        text(host(fixture).querySelector('.extend-button')),
      ],
    ).toEqual(look.countdown ?? null);
    expect(rows(fixture)).toEqual(look.rows);
    expect(host(fixture).querySelectorAll('zarn-category-performance-skeleton')).toHaveLength(look.skeletons);
    // The list and the placeholders exclude each other: with placeholders on show there must be no
    // list.
    expect(host(fixture).querySelector('zarn-selectable-category-performance-list') !== null).toBe(
      look.skeletons === 0,
    );
    expect(buttons(fixture)).toEqual(look.buttons);
  });

  it('while the manager loads, shows the placeholders without offering to set focus areas', () => {
    const fixture = render('home', null);
    expect(host(fixture).querySelectorAll('zarn-category-performance-skeleton'), 'placeholders').toHaveLength(
      3,
    );
    // An unloaded manager and an empty one both show placeholders; the button is what tells them
    // apart.
    expect(buttons(fixture), 'no "Set My Focus Areas" before the set is known to be empty').toEqual([]);
  });

  it('joins the areas with the averages in the order of the performance list, and follows both', () => {
    const fixture = render('home');
    // The set reads c3, c9, c1 and the averages c1, c2, c3. Going through the averages leaves c1
    // and c3 in that order: c2 is not in the set and c9 has no average to show.
    expect(fixture.componentInstance.focusAreaPerformances().map((p) => p.categoryId)).toEqual(['c1', 'c3']);
    store.dispatch(
      CategoryPerformancesActions.categoryPerformancesLoadedSuccess({
        categoryPerformances: [
          performances[2],
          performances[0],
          new CategoryPerformance({ categoryId: 'c9', category: 'Urology' }),
        ],
      }),
    );
    fixture.detectChanges();
    // The new averages come as c3, c1, c9, and the rows follow that order. c9 was in the set all
    // along and appears now that it has an average.
    expect(rows(fixture)).toEqual(['Oncology', 'Cardiology', 'Urology']);
    store.dispatch(
      FocusAreasActions.focusAreaManagerLoadedSuccess({
        focusAreasManager: new FocusAreasManager({
          id: 'm1',
          focusAreas: [new FocusArea({ categoryId: 'c9' })],
        }),
      }),
    );
    fixture.detectChanges();
    expect(rows(fixture)).toEqual(['Urology']);
  });

  it('shows nothing of the averages before a manager is loaded', () => {
    const fixture = render('home', null);
    // The averages are already loaded at this point, so the empty result comes from the missing
    // manager alone.
    expect(fixture.componentInstance.focusAreaPerformances()).toEqual([]);
    expect(host(fixture).querySelectorAll('zarn-category-performance-skeleton')).toHaveLength(3);
  });

  // Part days round up: 12 hours are 0.5 and show as 1, while 36 hours past are -1.5 and show as
  // -1.
  it.each([
    { expiration: inDays(2), days: '2' },
    { expiration: new Date(NOW.getTime() + 12 * 3_600_000).toISOString(), days: '1' },
    { expiration: new Date(NOW.getTime() - 36 * 3_600_000).toISOString(), days: '-1' },
    { expiration: undefined, days: '' },
  ])('counts down to $expiration as "$days"', ({ expiration, days }) => {
    // The copy keeps the id and the areas, so only the expiry differs from the shared manager.
    const fixture = render(
      'modules',
      new FocusAreasManager({ ...manager, focusAreasExpiration: expiration }),
    );
    // Compared as raw text and not through `text`, which would collapse the two spaces left around
    // an empty count.
    expect(host(fixture).querySelector('.countdown-text')!.textContent).toBe(
      `Focus Areas will auto-update in ${days} days`,
    );
  });

  it('EXTEND sends the manager id, then confirms once the later expiry is stored', () => {
    const fixture = render('modules');
    button(fixture, '.extend-button').click();
    // Flattening the method name and its arguments into one list checks that the id is the sole
    // argument and that nothing else was sent.
    expect(calls.map(({ method, args }) => [method, ...args])).toEqual([
      ['extendFocusAreasExpiration', 'm1'],
    ]);
    // The request is still open here, so a confirmation at this point would have come from the tap
    // and not from the answer.
    expect(infoHeading(fixture)).toBeUndefined();
    calls[0].reply.next(new FocusAreasManager({ ...manager, focusAreasExpiration: inDays(14) }));
    expect(infoHeading(fixture)).toBe('My Focus Areas Extended');
    expect(fixture.debugElement.query(By.css('#focus-area-info-modal')).attributes['aria-label']).toBe(
      'My Focus Areas Extended',
    );
    // The confirmation and the new countdown come from the same answer: the returned manager has
    // replaced the stored one, and its expiry is 14 days away.
    expect(text(host(fixture).querySelector('.countdown-text'))).toBe(
      'Focus Areas will auto-update in 14 days',
    );
    expect(toasts).toEqual([]);
  });

  it.each([
    {
      failure: new HttpErrorResponse({ status: 404, error: { message: 'Manager not found' } }),
      toast: 'Manager not found',
    },
    { failure: new HttpErrorResponse({ status: 0 }), toast: 'Extend Focus Areas Expiration Error' },
  ])('a failed EXTEND shows "$toast" as an error and no confirmation', ({ failure, toast }) => {
    const fixture = render('modules');
    button(fixture, '.extend-button').click();
    calls[0].reply.error(failure);
    expect(infoHeading(fixture)).toBeUndefined();
    // The arguments of presentToast in order. The text is the server's message if the error body
    // has one; a status of 0 brings no body, so the action's own error title is used.
    expect(toasts).toEqual([['bottom', toast, 3000, 'error']]);
    // A failure must leave the stored manager alone, so the countdown still shows the seven days
    // it started with.
    expect(text(host(fixture).querySelector('.countdown-text'))).toBe(
      'Focus Areas will auto-update in 7 days',
    );
  });

  it.each([
    { case: 'no overall results', results: undefined },
    { case: 'no completed quiz', results: new OverallQuizResults({ totalCompletedQuizzes: 0 }) },
    { case: 'no count of quizzes', results: new OverallQuizResults({ totalQuestions: 40 }) },
  ])('with $case, "Replace With Lowest Avgs" asks for a quiz first and sends nothing', ({ results }) => {
    // Without results the store is left as it starts, which covers tapping before the overall
    // figures have arrived.
    if (results) setResults(results);
    const fixture = render('modules');
    button(fixture, '.replace-button').click();
    // The check for a completed quiz comes before the request, so the service is not reached at
    // all.
    expect(calls).toEqual([]);
    expect(infoHeading(fixture)).toBe('Take a Quiz to Populate Focus Areas');
  });

  it('replace sends one request per tap, also when the results reload, and confirms on success', () => {
    setResults(new OverallQuizResults({ totalCompletedQuizzes: 3 }));
    const fixture = render('modules', emptyManager);
    button(fixture, '.replace-button').click();
    // The results change twice while the request is still open. A tap that stayed subscribed to
    // them would send another request for each change; it has to take the current value once.
    setResults(new OverallQuizResults({ totalCompletedQuizzes: 4 }));
    setResults(new OverallQuizResults({ totalCompletedQuizzes: 5 }));
    expect(calls.map(({ method, args }) => [method, ...args])).toEqual([
      ['replaceFocusAreasWithLowestTopics', 'm1'],
    ]);
    expect(infoHeading(fixture)).toBeUndefined();
    calls[0].reply.next(manager);
    expect(infoHeading(fixture)).toBe('My Focus Areas Updated');
    // The card began with an empty set, so these rows show that the answer reached the store and
    // not just the dialog.
    expect(rows(fixture)).toEqual(['Cardiology', 'Oncology']);
  });

  it('a failed replace shows the failure as an error toast instead of a confirmation', () => {
    setResults(new OverallQuizResults({ totalCompletedQuizzes: 3 }));
    const fixture = render('modules');
    button(fixture, '.replace-button').click();
    calls[0].reply.error(new HttpErrorResponse({ status: 500, error: 'not json' }));
    expect(infoHeading(fixture)).toBeUndefined();
    // The error body is plain text without a message field, so the toast falls back to the title
    // for this action.
    expect(toasts).toEqual([['bottom', 'Replace With Lowest Performances Error', 3000, 'error']]);
  });

  it('two cards each hear only the answer to their own tap', () => {
    const first = render('modules');
    // No manager is dispatched for the second card, but both cards share one store, so it finds
    // the manager loaded for the first.
    const second = render('modules', null);
    button(first, '.extend-button').click();
    button(second, '.extend-button').click();
    // Both cards have been tapped, yet one request is out: the second waits until the first has
    // been answered.
    expect(calls).toHaveLength(1);
    calls[0].reply.error(new HttpErrorResponse({ status: 0 }));
    // The failure ends the first request without ending the effect, which now goes on to the
    // waiting one.
    expect(calls).toHaveLength(2);
    // The first card's error must not open a dialog in either card, although both listen to the
    // same stream of actions.
    expect([infoHeading(first), infoHeading(second)]).toEqual([undefined, undefined]);
    expect(toasts).toHaveLength(1);
    calls[1].reply.next(manager);
    // The success belongs to the second tap. The first card, whose own request failed, must not
    // take it for a late confirmation.
    expect([infoHeading(first), infoHeading(second)]).toEqual([undefined, 'My Focus Areas Extended']);
    expect(toasts).toHaveLength(1);
  });

  it.each([
    {
      control: 'EXTEND',
      selector: '.extend-button',
      stored: new FocusAreasManager({ focusAreas: manager.focusAreas }),
    },
    { control: 'Replace With Lowest Avgs', selector: '.replace-button', stored: null },
    {
      control: 'Replace With Lowest Avgs',
      selector: '.replace-button',
      stored: new FocusAreasManager({ focusAreas: [] }),
    },
  ])('disables $control until a manager with an id is loaded', ({ selector, stored }) => {
    // With completed quizzes in the store, the "take a quiz first" branch is ruled out, so what
    // stops the request has to be the missing id.
    setResults(new OverallQuizResults({ totalCompletedQuizzes: 3 }));
    const fixture = render('modules', stored);
    expect(button(fixture, selector).disabled).toBe(true);
    // Called directly because a disabled button lets no click through: the methods must refuse by
    // themselves when there is no manager id.
    fixture.componentInstance.extendFocusAreasExpiration();
    fixture.componentInstance.replaceWithLowestPerformances();
    expect(calls).toEqual([]);
    expect(infoHeading(fixture)).toBeUndefined();
  });

  it('"Focus Area Quiz" asks for five questions on every area in set order, then goes to the quiz', () => {
    const fixture = render('home');
    // Switched on after the render, so that the dispatch which loads the manager does not count
    // towards the single one expected below.
    withDispatchLog();
    button(fixture, '.quiz-button').click();
    // The categories come from the set itself, not from the rows on show: c9 is included although
    // it has no average, and the order is that of the set.
    expect(store.dispatch).toHaveBeenCalledExactlyOnceWith(
      QuizActions.newQuizLoaded({
        quizType: 'Focus Area Quiz',
        categories: ['c3', 'c9', 'c1'],
        numQuestions: 5,
        random: true,
      }),
    );
    // The quiz has to be requested before the page changes, so the order of the two entries
    // matters as much as their presence.
    expect(steps).toEqual([`dispatch ${QuizActions.newQuizLoaded.type}`, 'navigate quiz']);
  });

  it.each([
    { control: 'Edit My Focus Areas', selector: '.edit-button', stored: manager },
    { control: 'Set My Focus Areas', selector: '.set-button', stored: emptyManager },
  ])('"$control" opens the edit sheet', async ({ selector, stored }) => {
    const fixture = render('home', stored);
    button(fixture, selector).click();
    // The sheet may be opened some time after the click has returned, so the check is repeated
    // until the call arrives.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // The stub records the arguments as a list: the component to show and the id of its modal, the
    // same for both buttons.
    expect(opened).toEqual([[EditFocusAreasComponent, 'edit-focus-areas-modal']]);
  });

  it('the help icon opens the help on its focus-areas page, and the help closing clears the flag', () => {
    const fixture = render('home');
    // Looked up anew on each call, because the dialog is created and removed along with the flag
    // and an earlier reference would go stale.
    const help = () =>
      fixture.debugElement.query(By.directive(HelpTopicsModalComponent))?.componentInstance as
        HelpTopicsModalComponent | undefined;
    expect(help(), 'no dialog made before the tap').toBeUndefined();
    (host(fixture).querySelector('.help-button') as HTMLElement).click();
    fixture.detectChanges();
    // Being open is not enough: the help must start on the page about focus areas.
    expect([help()?.isOpen(), help()?.viewState()]).toEqual([true, 'focus']);
    // Stands in for the user closing the dialog: the card hears of it through this output and
    // clears its flag.
    help()?.openState.emit(false);
    fixture.detectChanges();
    expect(help(), 'the dialog gone once closed').toBeUndefined();
  });
});
