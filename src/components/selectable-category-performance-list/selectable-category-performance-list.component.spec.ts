/*
 * Runs the category list against the app's reducers and the focus area effects, replacing the
 * service calls, the sheets and the navigation. A tap on a row opens its options, and choosing a
 * change dispatches an action that an effect turns into a service call. The call then waits in
 * calls until the test answers it through its reply, which lets a test look at the state in
 * between. setUp has to come first, as it configures the module and fills the store; a further
 * render adds a second list on the same store.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { provideEffects } from '@ngrx/effects';
import { Action, provideStore, Store } from '@ngrx/store';
import { CategoryPerformance } from '@core/models/category-performance';
import { FocusArea } from '@core/models/focus-area';
import { FocusAreasManager } from '@core/models/focus-areas-manager';
import { User } from '@core/models/user';
import { FocusAreasManagerService } from '@core/services/focus-areas-manager.service';
import { NavigationService } from '@core/services/navigation.service';
import { Sheets } from '@core/ui/sheets';
import { appReducers } from '@store/app.state';
import { FocusAreasActions, FocusAreasPageActions } from '@store/focus-areas/focus-areas.actions';
import * as focusAreasEffects from '@store/focus-areas/focus-areas.effects';
import { selectFocusAreas } from '@store/focus-areas/focus-areas.selectors';
import { QuizActions } from '@store/quiz/quiz.actions';
import { PendingCall, pendingService } from '@store/testing/effect-testing';
import { UserActions } from '@store/user/user.actions';
import { SelectableCategoryPerformanceListComponent } from './selectable-category-performance-list.component';
import { nextSheetPresented } from '../../testing/sheet-presented';

/**
 * The three averages cover a whole number, an ungraded topic marked by -1, and a value that is
 * rounded to one decimal.
 */
const topics = [
  new CategoryPerformance({ categoryId: 'c1', category: 'Cardiology', percentage: 41 }),
  new CategoryPerformance({ categoryId: 'c2', category: 'Nephrology', percentage: -1 }),
  new CategoryPerformance({ categoryId: 'c3', category: 'Oncology', percentage: 66.67 }),
];

/**
 * Builds a manager whose areas are the given category ids. Topics are matched by categoryId; the
 * area ids f0, f1 and so on are just filler.
 */
const managerWith = (...ids: string[]) =>
  new FocusAreasManager({
    id: 'm1',
    focusAreas: ids.map((categoryId, i) => new FocusArea({ id: `f${i}`, categoryId })),
    focusAreasExpiration: '2025-06-01T00:00:00.000Z',
  });
/**
 * Ten ids that match none of the topics. Nine of them plus c1 make a full set that still contains
 * a topic on the page.
 */
const tenOthers = Array.from({ length: 10 }, (_, i) => `x${i}`);

type Method = 'addFocusArea' | 'removeFocusArea';

describe('SelectableCategoryPerformanceListComponent', () => {
  // The service calls in the order they were made, each with its arguments and a reply that the
  // test controls.
  let calls: PendingCall<FocusAreasManager, Method>[];
  let steps: string[];
  let store: Store;

  // An empty string leaves the user signed out. Passing undefined would not, because it brings
  // back the default "u1".
  function setUp(manager: FocusAreasManager | undefined, userId: string | undefined = 'u1') {
    steps = [];
    const pending = pendingService<FocusAreasManager, Method>(['addFocusArea', 'removeFocusArea']);
    calls = pending.calls;
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideStore(appReducers),
        provideEffects(focusAreasEffects),
        { provide: FocusAreasManagerService, useValue: pending.service },
        { provide: Sheets, useValue: { close: () => steps.push('close sheet') } },
        {
          provide: NavigationService,
          useValue: { navigateUrl: (url: string) => steps.push(`navigate ${url}`) },
        },
      ],
    });
    store = TestBed.inject(Store);
    // Signing in and loading the manager happen before the spy is installed, so steps and call
    // counts start with the test's own actions.
    if (userId) store.dispatch(UserActions.loadUserSuccess({ user: new User({ id: userId }) }));
    if (manager)
      store.dispatch(FocusAreasActions.focusAreaManagerLoadedSuccess({ focusAreasManager: manager }));
    // The original method is kept before it is replaced; calling store.dispatch inside the mock
    // would call the mock again without end.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
      steps.push(`dispatch ${action.type}`);
      // Passed on after being recorded, because these tests depend on the reducers and effects
      // reacting to the action.
      return dispatch(action);
    }) as Store['dispatch']);
    return render();
  }

  // Can be called again after setUp to place another list on the same store, which the tests of
  // queued changes rely on.
  function render(performances: readonly CategoryPerformance[] = topics) {
    const fixture = TestBed.createComponent(SelectableCategoryPerformanceListComponent);
    fixture.componentRef.setInput('performances', performances);
    fixture.detectChanges();
    return fixture;
  }

  const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, ' ').trim();
  const host = (fixture: ComponentFixture<unknown>): HTMLElement => fixture.nativeElement;

  /** Opens a row's options as a tap does. */
  function openOptions(fixture: ComponentFixture<SelectableCategoryPerformanceListComponent>, row: number) {
    // Rows are addressed by their position in the list, so 0 is Cardiology, 1 Nephrology and 2
    // Oncology with the default topics.
    (host(fixture).querySelectorAll('.options-button')[row] as HTMLElement).click();
    fixture.detectChanges();
    return entries(fixture);
  }
  // Found through the component's own views: once shown, the toolkit moves a sheet to the document's top.
  function entries(fixture: ComponentFixture<unknown>) {
    return fixture.debugElement
      .queryAll(By.css('#topic-modal ion-item'))
      .map((item) => item.nativeElement as HTMLIonItemElement);
  }
  /** Lets the toolkit finish showing and hiding its sheets. */
  async function settle(...fixtures: ComponentFixture<unknown>[]) {
    // Hiding one sheet and showing the next takes several turns: a timer fires, the signals
    // change, and the page has to be rendered before the next step can begin. Three rounds of 40
    // ms with a rendering after each leave room for that chain.
    for (let i = 0; i < 3; i++) {
      await new Promise((resolve) => setTimeout(resolve, 40));
      fixtures.forEach((f) => f.detectChanges());
    }
  }
  // Searches the whole document, because a sheet that has been shown may no longer lie inside the
  // component's host element.
  const sheetHeading = (id: string) => text(document.querySelector(`#${id} h2`));

  // Finds an entry by its exact label. A missing entry comes back as undefined, so the click that
  // follows fails the test.
  const entry = (fixture: ComponentFixture<unknown>, label: string) =>
    entries(fixture).find((item) => text(item) === label)!;

  // The toolkit shows an open sheet a frame later; let it do so while the list is still on the page.
  afterEach(() => new Promise((resolve) => setTimeout(resolve, 50)));

  it('shows one row per topic, in the order given, with its average or "--" for an ungraded one', () => {
    const fixture = setUp(managerWith());
    const rows = Array.from(host(fixture).querySelectorAll('.topic'), (row) => [
      text(row.querySelector('.name')),
      text(row.querySelector('.average')),
      row.querySelector('.options-button')?.getAttribute('aria-label'),
    ]);
    // The average of -1 is written as "--", and 66.67 as 66.7%. The button's label carries the
    // topic's name, which tells the rows apart for a screen reader.
    expect(rows).toEqual([
      ['Cardiology', '41% Avg', 'Options for Cardiology'],
      ['Nephrology', '-- Avg', 'Options for Nephrology'],
      ['Oncology', '66.7% Avg', 'Options for Oncology'],
    ]);
  });

  it('shows no rows for an empty list', () => {
    const fixture = setUp(managerWith());
    fixture.componentRef.setInput('performances', []);
    fixture.detectChanges();
    expect(host(fixture).querySelectorAll('.topic')).toHaveLength(0);
  });

  // Label and icon of the entry expected second in the sheet, after the quiz entry.
  const removeEntry = ['Remove From My Focus Areas', 'remove-circle-outline'];
  const addEntry = ['Add To My Focus Areas', 'add-circle-outline'];
  it.each([
    { topic: 'a focus area', manager: managerWith('c1'), list: topics, second: removeEntry },
    { topic: 'not a focus area', manager: managerWith('c3'), list: topics, second: addEntry },
    {
      topic: 'a focus area whose id comes as a number',
      manager: new FocusAreasManager({ id: 'm1', focusAreas: [new FocusArea({ categoryId: 7 })] }),
      list: [new CategoryPerformance({ categoryId: '7', category: 'Urology', percentage: 50 })],
      second: removeEntry,
    },
  ])('offers the quiz and the fitting change when the topic is $topic', ({ manager, list, second }) => {
    // setUp already renders a list with the default topics. The assertions below concern the
    // second list, which has the topics of the case.
    setUp(manager);
    const fixture = render(list);
    const items = openOptions(fixture, 0);
    expect(text(host(fixture).querySelector('#topic-modal h2'))).toBe('Options');
    expect(fixture.debugElement.query(By.css('#topic-modal')).attributes['aria-label']).toBe('Options');
    // The numeric 7 in the manager has to match the text "7" of the topic, or the last case would
    // offer to add it again.
    expect(items.map((item) => [text(item), item.querySelector('ion-icon')?.getAttribute('name')])).toEqual([
      ['Focus Area Quiz', 'flash-outline'],
      second,
    ]);
    expect(items.map((item) => item.disabled)).toEqual([false, false]);
  });

  it.each([
    { case: 'no manager has been loaded', manager: undefined },
    { case: 'the manager has no id', manager: new FocusAreasManager({ focusAreas: [] }) },
  ])('disables add and remove while $case, and sends nothing', ({ manager }) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = setUp(manager);
    const items = openOptions(fixture, 0);
    // The quiz entry stays enabled, as starting a quiz needs no focus area manager.
    expect(items.map((item) => item.disabled)).toEqual([false, true]);
    // Called directly to get past the disabled entry: the methods themselves must also send
    // nothing and must not leave the spinner running.
    fixture.componentInstance.addFocusArea();
    fixture.componentInstance.removeFocusArea();
    expect(calls).toEqual([]);
    expect(fixture.componentInstance.loading()).toBe(false);
    log.mockRestore();
  });

  it('adds a topic: spinner while the call runs, then the manager is stored and "Focus Area Added" shows', async () => {
    const fixture = setUp(managerWith('c1'));
    openOptions(fixture, 2);
    await settle(fixture);
    entry(fixture, 'Add To My Focus Areas').click();
    fixture.detectChanges();
    // Adding passes the topic, the manager and the user, in this order.
    expect(calls.map(({ method, args }) => [method, ...args])).toEqual([['addFocusArea', 'c3', 'm1', 'u1']]);
    expect(fixture.debugElement.query(By.css('#topic-modal ion-spinner'))).not.toBeNull();
    // The spinner takes the place of the entries, so a second change cannot be tapped while the
    // first is running.
    expect(entries(fixture)).toHaveLength(0);

    // The reply carries the whole new manager, and this is what the store keeps; the list does not
    // add the topic by itself.
    calls[0].reply.next(managerWith('c1', 'c3'));
    calls[0].reply.complete();
    await settle(fixture);
    // Actions emitted by the effects do not pass through the spied method, so just the component's
    // two appear: the request, and the note that its outcome has been seen.
    expect(steps).toEqual([
      `dispatch ${FocusAreasPageActions.changeAsked.type}`,
      `dispatch ${FocusAreasPageActions.outcomeSeen.type}`,
    ]);
    expect(fixture.componentInstance.topicModalOpen()).toBe(false);
    expect(fixture.componentInstance.loading()).toBe(false);
    expect(sheetHeading('selectable-category-performance-info-modal')).toBe('Focus Area Added');
    expect(document.querySelector('#topic-modal')).toBeNull();
    // Read from the store's new manager, so the row would now offer removal.
    expect(fixture.componentInstance.itemIsFocusArea('c3')).toBe(true);
  });

  it('removes a topic with the topic and manager ids only, then says "Focus Area Removed"', async () => {
    const fixture = setUp(managerWith('c1', 'c3'));
    openOptions(fixture, 0);
    await settle(fixture);
    entry(fixture, 'Remove From My Focus Areas').click();
    // Removal passes no user id, unlike adding.
    expect(calls.map(({ method, args }) => [method, ...args])).toEqual([['removeFocusArea', 'c1', 'm1']]);
    // A value without a completion is enough for the list to treat the removal as done.
    calls[0].reply.next(managerWith('c3'));
    await settle(fixture);
    expect(sheetHeading('selectable-category-performance-info-modal')).toBe('Focus Area Removed');
    expect(fixture.componentInstance.itemIsFocusArea('c1')).toBe(false);
  });

  it.each([
    { change: 'add', manager: managerWith(), row: 0, label: 'Add To My Focus Areas' },
    { change: 'remove', manager: managerWith('c1'), row: 0, label: 'Remove From My Focus Areas' },
  ])('a failed $change logs only: the options come back and the set stays', ({ manager, row, label }) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = setUp(manager);
    openOptions(fixture, row);
    entry(fixture, label).click();
    // Replies are delivered synchronously, so one rendering is enough here and no settling is
    // needed.
    calls[0].reply.error(new Error('offline'));
    fixture.detectChanges();
    expect(log).toHaveBeenCalledOnce();
    expect(fixture.componentInstance.loading()).toBe(false);
    // The sheet was never closed, so when the spinner goes the same entry is there for another
    // try.
    expect(fixture.componentInstance.topicModalOpen()).toBe(true);
    expect(text(entries(fixture)[1])).toBe(label);
    // The set changes with a successful reply and not in advance, so there is nothing to roll back
    // after a failure.
    expect(fixture.componentInstance.focusAreas()).toEqual(manager.focusAreas);
    expect(fixture.componentInstance.infoModalView()).toBeUndefined();
    log.mockRestore();
  });

  it('at ten focus areas, "Add" opens "Focus Areas Limit Reached (10)" and sends nothing; remove still works', async () => {
    // Nine other areas and c1 make exactly ten. Row 2 is c3, which is not among them and would be
    // the eleventh.
    const fixture = setUp(managerWith(...tenOthers.slice(0, 9), 'c1'));
    openOptions(fixture, 2);
    await settle(fixture);
    entry(fixture, 'Add To My Focus Areas').click();
    await settle(fixture);
    // The limit is checked before the service is called, and the notice replaces the options
    // sheet.
    expect(calls).toEqual([]);
    expect(document.querySelector('#topic-modal')).toBeNull();
    expect(sheetHeading('max-focus-areas-modal')).toBe('Focus Areas Limit Reached (10)');

    // The same full set allows a removal, since the limit concerns adding alone.
    openOptions(fixture, 0);
    entry(fixture, 'Remove From My Focus Areas').click();
    expect(calls.map((c) => c.method)).toEqual(['removeFocusArea']);
  });

  it('two lists adding at nine areas: the second waits, then finds the set full and sends nothing', async () => {
    // Nine areas leave room for one more, so of two additions the second must be refused.
    const first = setUp(managerWith(...tenOthers.slice(0, 9)));
    const second = render();
    openOptions(first, 0);
    openOptions(second, 2);
    await settle(first, second);
    entry(first, 'Add To My Focus Areas').click();
    entry(second, 'Add To My Focus Areas').click();
    // The second request has not reached the service, but its list already shows the spinner:
    // changes run one after the other across lists.
    expect(calls).toHaveLength(1);
    expect(second.componentInstance.loading()).toBe(true);

    // This reply fills the set to ten. The waiting request is then checked against the new count
    // and not against the nine areas seen when it was tapped.
    calls[0].reply.next(managerWith(...tenOthers.slice(0, 9), 'c1'));
    calls[0].reply.complete();
    await settle(first, second);
    expect(calls).toHaveLength(1);
    expect(second.componentInstance.maxFocusAreasModalShown()).toBe(true);
    expect(second.componentInstance.loading()).toBe(false);
    // The outcomes stay with their own lists: the first reports the addition, the second shows the
    // limit.
    expect(first.componentInstance.infoModalView()).toBe('add');
  });

  it('a change queued behind another is sent with the manager the earlier reply stored', () => {
    const first = setUp(managerWith('c1'));
    const second = render();
    openOptions(first, 0);
    openOptions(second, 2);
    entry(first, 'Remove From My Focus Areas').click();
    entry(second, 'Add To My Focus Areas').click();
    // The reply changes the manager's id to m2, which makes it visible which manager the waiting
    // request uses.
    calls[0].reply.next(new FocusAreasManager({ ...managerWith(), id: 'm2' }));
    calls[0].reply.complete();
    // The second call carries m2, so its arguments are read when it is sent and not when it was
    // queued.
    expect(calls.map(({ method, args }) => [method, ...args])).toEqual([
      ['removeFocusArea', 'c1', 'm1'],
      ['addFocusArea', 'c3', 'm2', 'u1'],
    ]);
  });

  // The request lives in the effects and not in the component, so destroying the list does not
  // cancel it. After a logout the late reply must not bring focus areas back into the cleared
  // store.
  it.each([
    { end: 'the list goes (its sheet closed)', stored: ['c1', 'c3'] },
    { end: 'the user logs out', stored: [] },
  ])('a change still running when $end: the reply is stored only if still signed in', ({ end, stored }) => {
    const fixture = setUp(managerWith('c1'));
    openOptions(fixture, 2);
    entry(fixture, 'Add To My Focus Areas').click();
    if (end.startsWith('the list')) fixture.destroy();
    else store.dispatch(UserActions.logoutUser());
    calls[0].reply.next(managerWith('c1', 'c3'));
    let areas: readonly FocusArea[] = [];
    // The store hands its current value to a new subscriber at once, so areas is filled before the
    // next line.
    store.select(selectFocusAreas).subscribe((list) => (areas = list));
    expect(areas.map((a) => a.categoryId)).toEqual(stored);
  });

  it('does not add without a signed-in user', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The empty user id skips the sign-in, while the manager is loaded as usual. The entry can
    // therefore be clicked, and it is the missing user that stops the request.
    const fixture = setUp(managerWith(), '');
    openOptions(fixture, 0);
    entry(fixture, 'Add To My Focus Areas').click();
    expect(calls).toEqual([]);
    expect(fixture.componentInstance.loading()).toBe(false);
    log.mockRestore();
  });

  it('"Focus Area Quiz" starts a five-question quiz on the topic, closes the sheets, then goes to the quiz', () => {
    const fixture = setUp(managerWith());
    openOptions(fixture, 1);
    entry(fixture, 'Focus Area Quiz').click();
    // The new quiz is announced first, then the sheets close, and navigation comes last, as with a
    // retake from a quiz item.
    expect(steps).toEqual([`dispatch ${QuizActions.newQuizLoaded.type}`, 'close sheet', 'navigate quiz']);
    // Row 1 is Nephrology, so the quiz is limited to c2. Its ungraded average does not stop a quiz
    // on it.
    expect(store.dispatch).toHaveBeenCalledExactlyOnceWith(
      QuizActions.newQuizLoaded({
        quizType: 'Focus Area Quiz',
        categories: ['c2'],
        numQuestions: 5,
        random: true,
      }),
    );
    expect(fixture.componentInstance.topicModalOpen()).toBe(false);
  });

  it('forgets the topic when the options sheet closes by any means', async () => {
    const fixture = setUp(managerWith());
    // Obtained before the tap that opens the sheet and awaited before the dismissal, so the sheet
    // is closed after it has been presented.
    const presented = nextSheetPresented();
    openOptions(fixture, 1);
    expect(fixture.componentInstance.selectedCategory()).toBe('c2');
    await presented;
    // Once shown, the toolkit may move the sheet to the top of the document.
    await (document.querySelector('#topic-modal') as HTMLIonModalElement).dismiss();
    fixture.detectChanges();
    // The selection goes with the sheet, so no later change can apply to a topic whose options are
    // no longer on screen.
    expect(fixture.componentInstance.selectedCategory()).toBeUndefined();
    expect(document.querySelector('#topic-modal')).toBeNull();
  });

  it('reflects a change made elsewhere at once', () => {
    const fixture = setUp(managerWith());
    let stored: readonly FocusArea[] = [];
    store.select(selectFocusAreas).subscribe((areas) => (stored = areas));
    // Stands for a change from another part of the app: the manager reaches the store without this
    // list having asked for it.
    store.dispatch(FocusAreasActions.focusAreaManagerLoadedSuccess({ focusAreasManager: managerWith('c2') }));
    expect(stored.map((a) => a.categoryId)).toEqual(['c2']);
    // The entry is derived from the store when the options open, so the list needs no new input to
    // offer removal.
    expect(text(openOptions(fixture, 1)[1])).toBe('Remove From My Focus Areas');
  });
});
