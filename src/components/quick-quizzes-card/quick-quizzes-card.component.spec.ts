/*
 * The card is rendered against a mock store, its buttons are tapped, and the effects are compared
 * as one ordered log. Dispatches, navigations and toasts each append a line to that log, so a spec
 * can prove what happened, in which order, and that nothing else was logged. Store values are
 * replaced at the selectors, which lets each spec state only the averages, focus areas and due
 * count it is about. The expected logs come from two helpers, one for a quiz that starts and one
 * for a refusal.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { HelpTopicsModalComponent } from '@components/help-topics-modal/help-topics-modal.component';
import { CategoryPerformance } from '@core/models/category-performance';
import { FocusArea } from '@core/models/focus-area';
import { FocusAreasManager } from '@core/models/focus-areas-manager';
import { DailyQuestionLauncher } from '@core/services/daily-question-launcher.service';
import { NavigationService } from '@core/services/navigation.service';
import { ToastService } from '@core/services/toast.service';
import { Sheets } from '@core/ui/sheets';
import { selectCategoryPerformances } from '@store/category-performances/category-performances.selectors';
import { selectDailyQuestionQuizzes } from '@store/daily-question-quizzes/daily-question-quizzes.selectors';
import { selectFocusAreasManager } from '@store/focus-areas/focus-areas.selectors';
import { selectDueNowCount } from '@store/overall-quiz-results/overall-quiz-results.selectors';
import { QuizActions } from '@store/quiz/quiz.actions';
import { selectUserId } from '@store/user/user.selectors';
import {
  NO_FOCUS_AREAS,
  NO_QUIZZES_YET,
  NOTHING_DUE,
  QuickQuizzesCardComponent,
} from './quick-quizzes-card.component';

/** Topics t1, t2, ... with the given averages, in that order. */
const averages = (...percentages: number[]) =>
  percentages.map(
    (percentage, i) =>
      new CategoryPerformance({ categoryId: `t${i + 1}`, category: `Topic ${i + 1}`, percentage }),
  );
/**
 * Ids are matched with the t1, t2, ... of the averages; an id without a match stands for a focus
 * area that has no average entry. With no arguments the manager is loaded but empty, which differs
 * from passing undefined for the manager itself.
 */
const manager = (...topicIds: string[]) =>
  new FocusAreasManager({
    id: 'm1',
    focusAreas: topicIds.map((categoryId, i) => new FocusArea({ id: `f${i}`, categoryId })),
  });

/**
 * The keys are shorthand for the specs; the class names must match the card's template.
 */
const buttons = {
  focus: '.focus-area-quiz',
  lowest: '.lowest-avg-quiz',
  wrong: '.wrong-questions-quiz',
  due: '.due-review-quiz',
} as const;

describe('QuickQuizzesCardComponent', () => {
  // The shared log of effects, emptied by each render. The array is replaced rather than cleared,
  // and the stubs read the variable at the time of the call, so they write to the current one.
  let steps: string[];
  let store: MockStore;

  // Leaving out the due count means that the figures have not loaded, which is not the same as 0.
  // Passing undefined as the user id yields u1, as a default parameter does.
  function render(
    performances: CategoryPerformance[],
    focusAreasManager: FocusAreasManager | undefined,
    userId: string | undefined = 'u1',
    dueNow: number | undefined = undefined,
  ) {
    steps = [];
    TestBed.configureTestingModule({
      imports: [QuickQuizzesCardComponent],
      providers: [
        provideIonicAngular(),
        provideMockStore({
          selectors: [
            { selector: selectCategoryPerformances, value: performances },
            { selector: selectFocusAreasManager, value: focusAreasManager },
            { selector: selectUserId, value: userId },
            { selector: selectDueNowCount, value: dueNow },
            { selector: selectDailyQuestionQuizzes, value: [] },
          ],
        }),
        { provide: Sheets, useValue: { close: vi.fn(), open: vi.fn() } },
        { provide: DailyQuestionLauncher, useValue: { loadDailyQuestion: vi.fn() } },
        {
          provide: NavigationService,
          useValue: { navigateUrl: (url: string) => steps.push(`navigate ${url}`) },
        },
        {
          provide: ToastService,
          useValue: {
            // Every argument is logged, so a change of position, duration or colour fails the
            // specs as well as a change of text.
            presentToast: (...args: unknown[]) => {
              steps.push(`toast ${JSON.stringify(args)}`);
              return Promise.resolve();
            },
          },
        },
      ],
    });
    store = TestBed.inject(MockStore);
    // The spy is in place before the component is created, so a dispatch during its construction
    // would be logged too. It replaces the real dispatch, so no action reaches the store.
    vi.spyOn(store, 'dispatch').mockImplementation(
      ((action: Action) => void steps.push(`dispatch ${JSON.stringify(action)}`)) as MockStore['dispatch'],
    );
    const fixture = TestBed.createComponent(QuickQuizzesCardComponent);
    fixture.detectChanges();
    return fixture;
  }

  // Clicks the host element of the ion-button, where the card's click handler is bound. A selector
  // that matches nothing throws here.
  const tap = (host: HTMLElement, selector: string) => (host.querySelector(selector) as HTMLElement).click();
  // The quiz must be in the store before the quiz page opens, so the dispatch comes first. The
  // comparison is between JSON strings, so the keys of the choice have to be written in the order
  // in which the card writes them.
  const started = (choice: Parameters<typeof QuizActions.newQuizLoaded>[0]) => [
    `dispatch ${JSON.stringify(QuizActions.newQuizLoaded(choice))}`,
    'navigate quiz',
  ];
  // A refusal is this toast alone: any dispatch or navigation beside it would lengthen the log and
  // fail the comparison.
  const toast = (text: string) => [`toast ${JSON.stringify(['bottom', text, 3000, 'error'])}`];

  it('shows the title, the help icon and the four buttons in order', () => {
    // With no averages and no manager the four buttons still appear, as a refusal comes on the tap
    // and not by hiding a button.
    const host = render([], undefined).nativeElement as HTMLElement;
    expect(host.querySelector('ion-card-title')?.textContent?.trim()).toBe('Quick Quizzes');
    expect(host.querySelector('zarn-card-title ion-icon')?.getAttribute('name')).toBe('help-circle-outline');
    expect(
      Array.from(host.querySelectorAll('ion-card-content ion-button'), (b) => b.textContent?.trim()),
    ).toEqual(['Focus Area Quiz', 'Lowest Avg Topic Quiz', 'Questions I Got Wrong', 'Due for Review']);
  });

  // Asks for 10 questions where the other quick quizzes ask for 5. The count on the button does
  // not enter the choice: 12 due, 1234 due and an unknown count all start this same quiz.
  const dueQuiz = started({
    quizType: 'Due for Review',
    fromUser: 'u1',
    fromUserDue: true,
    numQuestions: 10,
    random: true,
  });

  // An unknown count and a count of 0 both show the bare label, but only 0 disables the button and
  // adds the note. Before the figures load the button must stay usable.
  it.each([
    {
      name: 'a count of due questions',
      due: 12,
      text: 'Due for Review 12 due',
      note: undefined,
      taps: dueQuiz,
    },
    { name: 'a grouped count', due: 1234, text: 'Due for Review 1,234 due', note: undefined, taps: dueQuiz },
    {
      name: 'no count before the figures load',
      due: undefined,
      text: 'Due for Review',
      note: undefined,
      taps: dueQuiz,
    },
    { name: 'nothing due, disabled', due: 0, text: 'Due for Review', note: NOTHING_DUE, taps: [] },
  ])('Due for Review shows $name', ({ due, text, note, taps }) => {
    const host = render([], manager(), 'u1', due).nativeElement as HTMLElement;
    const button = host.querySelector(buttons.due) as HTMLIonButtonElement;
    expect(button.textContent?.replace(/\s+/g, ' ').trim()).toBe(text);
    expect(button.disabled).toBe(due === 0);
    // A missing note gives undefined through the optional chaining, which is what the rows without
    // a note expect.
    expect(host.querySelector('.nothing-due')?.textContent?.trim()).toBe(note);
    // The click is sent even to the disabled button, and the empty log then proves that it started
    // nothing.
    tap(host, buttons.due);
    expect(steps).toEqual(taps);
  });

  it('Due for Review follows the count: it turns disabled when the last due question is done', () => {
    const fixture = render([], manager(), 'u1', 2);
    const host = fixture.nativeElement as HTMLElement;
    store.overrideSelector(selectDueNowCount, 0);
    // Overriding a selector changes only what it will return; the refresh makes the store emit,
    // and change detection then brings the new value into the DOM.
    store.refreshState();
    fixture.detectChanges();
    expect((host.querySelector(buttons.due) as HTMLIonButtonElement).disabled).toBe(true);
    expect(host.querySelector('.nothing-due')?.textContent?.trim()).toBe(NOTHING_DUE);
  });

  // An average of -1 marks a topic without graded answers, while 0 is a real result and can be the
  // lowest. In the tie, 40, 25, 60 and 25, both t2 and t4 have 25, and the later one is chosen.
  it.each([
    {
      name: 'the last of the lowest averages wins a tie',
      performances: averages(40, 25, 60, 25),
      expected: started({ quizType: 'Quick Quiz', categories: ['t4'], numQuestions: 5, random: true }),
    },
    {
      name: 'an average of 0 is a candidate',
      performances: averages(50, 0, -1, 10),
      expected: started({ quizType: 'Quick Quiz', categories: ['t2'], numQuestions: 5, random: true }),
    },
    {
      name: 'ungraded topics are never the weakest',
      performances: averages(-1, 70, -1),
      expected: started({ quizType: 'Quick Quiz', categories: ['t2'], numQuestions: 5, random: true }),
    },
    {
      name: 'only ungraded topics are refused',
      performances: averages(-1, -1),
      expected: toast(NO_QUIZZES_YET),
    },
    { name: 'no topics are refused', performances: [], expected: toast(NO_QUIZZES_YET) },
  ])('Lowest Avg Topic Quiz: $name', ({ performances, expected }) => {
    // The manager is empty but loaded, which this button needs even though it uses no focus area.
    const host = render(performances, manager()).nativeElement as HTMLElement;
    tap(host, buttons.lowest);
    expect(steps).toEqual(expected);
  });

  // The averages here are 30 for t1, -1 for t2 and 80 for t3. The focus areas t3, missing and t1
  // give t1 and t3: the order is that of the averages, and the id without an entry drops out.
  // Unlike the lowest-average quiz, this one accepts the ungraded t2.
  it.each([
    {
      name: 'covers the focus areas that have an average entry, in list order',
      focus: manager('t3', 'missing', 't1'),
      expected: started({
        quizType: 'Focus Area Quiz',
        categories: ['t1', 't3'],
        numQuestions: 5,
        random: true,
      }),
    },
    {
      name: 'an ungraded focus topic still takes part',
      focus: manager('t2'),
      expected: started({ quizType: 'Focus Area Quiz', categories: ['t2'], numQuestions: 5, random: true }),
    },
    {
      name: 'focus areas without any entry are refused',
      focus: manager('x', 'y'),
      expected: toast(NO_FOCUS_AREAS),
    },
    { name: 'an empty set is refused', focus: manager(), expected: toast(NO_FOCUS_AREAS) },
  ])('Focus Area Quiz: $name', ({ focus, expected }) => {
    const host = render(averages(30, -1, 80), focus).nativeElement as HTMLElement;
    tap(host, buttons.focus);
    expect(steps).toEqual(expected);
  });

  // One graded topic is enough to allow this quiz, as with -1 and 90. The choice names no
  // categories, because the wrong answers may come from any topic.
  it.each([
    {
      name: 'asks for questions the user answered wrongly, in any topic',
      performances: averages(-1, 90),
      expected: started({
        quizType: 'Quick Quiz',
        fromUser: 'u1',
        fromUserIncorrect: true,
        numQuestions: 5,
        random: true,
      }),
    },
    {
      name: 'is refused before any graded answer',
      performances: averages(-1),
      expected: toast(NO_QUIZZES_YET),
    },
  ])('Questions I Got Wrong $name', ({ performances, expected }) => {
    // The user id comes from the default of render, so u1 must appear in the choice.
    const host = render(performances, manager()).nativeElement as HTMLElement;
    tap(host, buttons.wrong);
    expect(steps).toEqual(expected);
  });

  // The averages 20 and 40 would be enough for the lowest-average and wrong-answer quizzes, so
  // these refusals show that the card holds its averages back until the manager has loaded.
  it.each([
    { button: buttons.focus, text: NO_FOCUS_AREAS },
    { button: buttons.lowest, text: NO_QUIZZES_YET },
    { button: buttons.wrong, text: NO_QUIZZES_YET },
  ])('without a loaded focus areas manager, $button knows nothing and says "$text"', ({ button, text }) => {
    const host = render(averages(20, 40), undefined).nativeElement as HTMLElement;
    tap(host, button);
    expect(steps).toEqual(toast(text));
  });

  it('follows the store: a manager arriving later brings the averages with it', () => {
    const fixture = render(averages(20, 40), undefined);
    store.overrideSelector(selectFocusAreasManager, manager('t2'));
    store.refreshState();
    // No change detection runs between the refresh and this tap, so the click handler has to work
    // from the store's current values and not from what was last rendered.
    tap(fixture.nativeElement, buttons.focus);
    expect(steps).toEqual(
      started({ quizType: 'Focus Area Quiz', categories: ['t2'], numQuestions: 5, random: true }),
    );
    // The averages were in the store from the start and become visible in the component only now
    // that the manager is there.
    expect(fixture.componentInstance.performances()).toEqual(averages(20, 40));
  });

  it('the help icon opens the quick-quiz help and its closing notice clears the flag', () => {
    const fixture = render([], undefined);
    const host = fixture.nativeElement as HTMLElement;
    tap(host, '.help-button');
    fixture.detectChanges();
    // Found by its class, since the dialog is in the tree only while it is open; the change
    // detection above has to run first to create it.
    const help = fixture.debugElement.query((el) => el.componentInstance instanceof HelpTopicsModalComponent)
      .componentInstance as HelpTopicsModalComponent;
    expect([help.isOpen(), help.viewState()]).toEqual([true, 'quick-quiz']);
    // Stands in for the dialog's own closing notice. The card must react by clearing its flag, or
    // the dialog would remain in the tree.
    help.openState.emit(false);
    fixture.detectChanges();
    expect(
      fixture.debugElement.query((el) => el.componentInstance instanceof HelpTopicsModalComponent),
      'the dialog gone once closed',
    ).toBeNull();
  });
});
