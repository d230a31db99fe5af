/*
 * Drives the custom quiz sheet through its page elements and checks the requests, store actions
 * and navigation that follow. Render builds the sheet on fakes that log calls into steps, and the
 * replies are Subjects, so a test decides when a request succeeds or fails. Most tests call
 * render, then loaded to send the replies and clear the log, then the helpers that tap and type.
 * The order in steps is part of what is tested.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Subject } from 'rxjs';
import { Category } from '@core/models/category';
import { CustomQuizDetail } from '@core/models/custom-quiz-detail';
import { PlatformInfoService } from '@core/platform/platform-info.service';
import { CategoryService } from '@core/services/category.service';
import { CustomQuizDetailService } from '@core/services/custom-quiz-detail.service';
import { NavigationService } from '@core/services/navigation.service';
import { QuestionService } from '@core/services/question.service';
import { ToastService } from '@core/services/toast.service';
import { Sheets } from '@core/ui/sheets';
import { selectAnythingLoading } from '@store/app.selectors';
import { selectAnySaveHeld } from '@store/save-outbox/save-outbox.selectors';
import { CustomQuizDetailsActions } from '@store/custom-quiz-details/custom-quiz-details.actions';
import { selectCustomQuizDetails } from '@store/custom-quiz-details/custom-quiz-details.selectors';
import { OverallQuizResults } from '@core/models/overall-quiz-results';
import { selectOverallQuizResults } from '@store/overall-quiz-results/overall-quiz-results.selectors';
import { QuizActions } from '@store/quiz/quiz.actions';
import { selectUserId } from '@store/user/user.selectors';
import { CreateCustomQuizComponent } from './create-custom-quiz.component';

/**
 * The totals add up to 12 + 7 + 30 = 49, the same as the default 40 unseen and 9 incorrect in
 * loaded. Changing one figure alone makes the two sums differ, and the expected 49 would need
 * another look.
 */
const topics = [
  new Category({ id: 'c1', name: 'Cardiology', totalQuestions: 12 }),
  new Category({ id: 'c2', name: 'Renal', totalQuestions: 7 }),
  new Category({ id: 'c3', name: 'Dermatology', totalQuestions: 30 }),
];

describe('CreateCustomQuizComponent', () => {
  // One log for several fakes, so a test can check the order of calls to different services.
  let steps: string[];
  let categoryReply: Subject<Category[]>;
  let unattemptedReply: Subject<number>;
  let incorrectReply: Subject<number>;
  // The create fake reads this variable at call time, so a test can put a new Subject here after
  // render.
  let createReply: Subject<CustomQuizDetail>;
  // Holds the arguments of the create calls, which steps records just as "create".
  let created: { detail: CustomQuizDetail; categoryIds: readonly string[] }[];
  let dispatched: Action[];
  let fixture: ComponentFixture<CreateCustomQuizComponent>;
  let host: HTMLElement;

  // Without arguments the user has no stored recipes and no overall results. Both have to be known
  // here, since the selectors get their values when the module is set up, before the component is
  // made.
  function render(stored: CustomQuizDetail[] = [], overall?: OverallQuizResults) {
    steps = [];
    created = [];
    dispatched = [];
    categoryReply = new Subject();
    unattemptedReply = new Subject();
    incorrectReply = new Subject();
    createReply = new Subject();
    TestBed.configureTestingModule({
      imports: [CreateCustomQuizComponent],
      providers: [
        provideMockStore({
          selectors: [
            { selector: selectUserId, value: 'u1' },
            { selector: selectCustomQuizDetails, value: stored },
            { selector: selectOverallQuizResults, value: overall },
            { selector: selectAnythingLoading, value: false },
            { selector: selectAnySaveHeld, value: false },
          ],
        }),
        { provide: PlatformInfoService, useValue: { is: () => false, isWeb: () => true } },
        { provide: CategoryService, useValue: { getCategoriesSimplified: () => categoryReply } },
        {
          provide: QuestionService,
          useValue: {
            // The comma expression logs the call and then gives the Subject as its value.
            getUserUnattemptedQuestionsCount: (userId: string) => (
              steps.push(`unseen ${userId}`),
              unattemptedReply
            ),
            getUserIncorrectQuestionsCount: (userId: string) => (
              steps.push(`incorrect ${userId}`),
              incorrectReply
            ),
          },
        },
        {
          provide: CustomQuizDetailService,
          useValue: {
            createCustomQuizDetail: (detail: CustomQuizDetail, categoryIds: readonly string[]) => {
              created.push({ detail, categoryIds });
              steps.push('create');
              return createReply;
            },
          },
        },
        {
          provide: Sheets,
          useValue: { closeTopmost: () => (steps.push('close sheet'), Promise.resolve(true)) },
        },
        {
          provide: NavigationService,
          useValue: { navigateUrl: (url: string) => steps.push(`navigate ${url}`) },
        },
        {
          provide: ToastService,
          useValue: {
            // The arguments go into the log as JSON, so a test compares the whole toast as one
            // string.
            presentToast: (...args: unknown[]) => (
              steps.push(`toast ${JSON.stringify(args)}`),
              Promise.resolve()
            ),
          },
        },
      ],
    });
    const store = TestBed.inject(MockStore);
    // Replaces dispatch altogether, so no reducer runs and the selector values set above stay as
    // they are during the test.
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
      dispatched.push(action);
      steps.push(`dispatch ${action.type}`);
    }) as MockStore['dispatch']);
    fixture = TestBed.createComponent(CreateCustomQuizComponent);
    fixture.detectChanges();
    host = fixture.nativeElement;
  }

  // Answers all three requests, then empties the log, which drops the "unseen u1" and "incorrect
  // u1" of the start. It has to come after render, which makes the Subjects anew.
  function loaded(unseen = 40, incorrect = 9) {
    categoryReply.next(topics);
    unattemptedReply.next(unseen);
    unattemptedReply.complete();
    incorrectReply.next(incorrect);
    incorrectReply.complete();
    fixture.detectChanges();
    steps.length = 0;
  }

  // The cast hides a null for a missing element: text then gives undefined, while the helpers that
  // click or dispatch throw.
  const el = (selector: string) => host.querySelector(selector) as HTMLElement;
  const text = (selector: string) => el(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const all = (selector: string) =>
    Array.from(host.querySelectorAll(selector), (node) => node.textContent!.replace(/\s+/g, ' ').trim());
  // Leaves the white space as it is, unlike all, so the two spaces before a topic's count can be
  // checked.
  const raw = (selector: string) => Array.from(host.querySelectorAll(selector), (node) => node.textContent);
  const refresh = () => fixture.detectChanges();
  // Ionic's own events are CustomEvents with their value in detail. This one does not bubble, so
  // the selector has to name the very element that carries the listener.
  const emit = (selector: string, type: string, detail: unknown) => {
    el(selector).dispatchEvent(new CustomEvent(type, { detail }));
    refresh();
  };
  const chooseHistory = (value: string) => emit('.history-card ion-radio-group', 'ionChange', { value });
  const chooseTopics = (value: string) => emit('.topics-card ion-radio-group', 'ionChange', { value });
  const typeName = (value: string) => emit('.quiz-name', 'ionInput', { value });
  const typeCount = (value: string) => emit('.custom-count', 'ionInput', { value });
  const tapChip = (choice: string) => {
    el(`ion-chip[data-choice="${choice}"]`).click();
    refresh();
  };
  // Works once the topic list is shown, so chooseTopics('selected') has to come first; otherwise
  // no row is found and the click throws.
  const tapTopic = (name: string) => {
    (
      Array.from(host.querySelectorAll('.topic')).find((row) =>
        row.textContent!.includes(name),
      ) as HTMLElement
    ).click();
    refresh();
  };
  // The state is read from the element's property, not from an attribute; a missing property
  // counts as enabled.
  const buttonDisabled = () =>
    (el('.create-button') as HTMLElement & { disabled?: boolean }).disabled === true;
  const arrow = () => (el('.topics-arrow') as HTMLElement & { name?: string }).name;
  const problems = () => all('.problem');

  it('fetches the topics and both counts for the signed-in user, and shows them in the labels', () => {
    render();
    expect(steps).toEqual(['unseen u1', 'incorrect u1']);
    // Just one of the two counts has arrived, so the labels must still say loading, the one for
    // unseen questions included.
    unattemptedReply.next(40);
    unattemptedReply.complete();
    refresh();
    // The counts are used together once both have arrived; till then no figure is made up.
    expect(all('.history-card ion-radio'), 'the labels while loading').toEqual([
      'Any questions (loading…)',
      'Questions not yet seen (loading…)',
      "Questions I've previously answered incorrectly (loading…)",
    ]);
    expect(text('.available'), 'the available count while loading').toBe('Counting questions…');
    // The unseen count has completed already and ignores the second 40; what arrives now is the
    // topics and the incorrect count of 9.
    loaded(40, 9);
    expect(text('ion-title')).toBe('Custom Quiz Options');
    expect(el('zarn-header-base ion-icon').getAttribute('name')).toBe('arrow-back');
    expect(all('ion-card-title')).toEqual([
      'Include From Quiz History',
      'Cover These Topics',
      'Number of Questions',
      'Enter Quiz Name',
    ]);
    expect(all('.history-card ion-radio')).toEqual([
      'Any questions (49)',
      'Questions not yet seen (40)',
      "Questions I've previously answered incorrectly (9)",
    ]);
    expect(all('.topics-card ion-radio')).toEqual(['All Topics', 'From These Topics']);
    expect(text('.available')).toBe('49 available');
    expect(all('ion-chip')).toEqual(['USE MAX 100', '5', '10', '15', '20', 'Custom']);
    expect(all('ion-chip.chosen')).toEqual(['5']);
    expect(text('.create-button')).toBe('Create Custom Quiz');
  });

  it('stays usable when the topics and counts cannot be fetched', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render();
    categoryReply.error(new Error('offline'));
    // incorrectReply stays silent here: one failed count is enough to end the loading, with both
    // counts at 0.
    unattemptedReply.error(new Error('offline'));
    typeName('Anything');
    expect(all('.history-card ion-radio'), 'the labels after failed loads').toEqual([
      'Any questions (0)',
      'Questions not yet seen (0)',
      "Questions I've previously answered incorrectly (0)",
    ]);
    expect(text('.available'), 'the available count after failed loads').toBe('0 available');
    tapChip('custom');
    // 30 is accepted though 0 are available: the available figure informs and sets no limit.
    typeCount('30');
    expect(problems()).toEqual([]);
    expect(buttonDisabled()).toBe(false);
    // One message for the topics and one for the pair of counts.
    expect(log).toHaveBeenCalledTimes(2);
  });

  it('lists the topics only for "From These Topics", with the arrow turned and ticks that follow the taps', () => {
    render();
    loaded();
    expect(host.querySelector('.topic-list')).toBeNull();
    expect(arrow()).toBe('chevron-up-outline');
    chooseTopics('selected');
    expect(arrow()).toBe('chevron-down-outline');
    expect(raw('.topic-text')).toEqual(['Cardiology  (12)', 'Renal  (7)', 'Dermatology  (30)']);
    tapTopic('Renal');
    tapTopic('Cardiology');
    // The ids are kept in the order of the taps, while the rows stay in the order of the loaded
    // topics.
    expect(fixture.componentInstance.selectedTopics()).toEqual(['c2', 'c1']);
    expect(raw('.topic.chosen .topic-text')).toEqual(['Cardiology  (12)', 'Renal  (7)']);
    expect(host.querySelectorAll('.topic.chosen ion-icon[name="checkmark"]').length).toBe(2);
    expect(text('.available')).toBe('19 available');
    // Going back to all topics drops the ticks, so a return to the list starts with none chosen.
    chooseTopics('all');
    expect(text('.available')).toBe('49 available');
    chooseTopics('selected');
    expect(all('.topic.chosen')).toEqual([]);
  });

  // The cases run with one stored recipe named Cardio and start from the sheet's defaults. Enabled
  // and shown are separate, since a sheet can be incomplete without a message: nothing typed, or
  // Custom without a number, disables the button in silence.
  it.each([
    { name: 'a name alone, with every default', act: () => typeName('Anything'), enabled: true, shown: [] },
    { name: 'nothing typed', act: () => undefined, enabled: false, shown: [] },
    {
      name: 'topics chosen without a tick',
      act: () => (typeName('Mine'), chooseTopics('selected')),
      enabled: false,
      shown: ['Choose at least one topic.'],
    },
    {
      name: 'one topic ticked',
      act: () => (typeName('Mine'), chooseTopics('selected'), tapTopic('Renal')),
      enabled: true,
      shown: [],
    },
    {
      name: 'the one ticked topic unticked again',
      act: () => (typeName('Mine'), chooseTopics('selected'), tapTopic('Renal'), tapTopic('Renal')),
      enabled: false,
      shown: ['Choose at least one topic.'],
    },
    {
      name: 'Custom with nothing typed',
      act: () => (typeName('Mine'), tapChip('custom')),
      enabled: false,
      shown: [],
    },
    {
      name: 'a custom count of 0',
      act: () => (typeName('Mine'), tapChip('custom'), typeCount('0')),
      enabled: false,
      shown: ['Enter a whole number of at least 1.'],
    },
    {
      name: 'a custom count that is not a number',
      // The text has to be a number as a whole; 12x is refused and not cut to 12.
      act: () => (typeName('Mine'), tapChip('custom'), typeCount('12x')),
      enabled: false,
      shown: ['Enter a whole number of at least 1.'],
    },
    {
      name: 'a custom count above the questions of the ticked topic',
      // Renal has 7 questions, and asking for 8 is still allowed.
      act: () => (
        typeName('Mine'),
        chooseTopics('selected'),
        tapTopic('Renal'),
        tapChip('custom'),
        typeCount('8')
      ),
      enabled: true,
      shown: [],
    },
    {
      name: 'a custom count above 100',
      // The 100 of the USE MAX chip is no upper limit for a typed count.
      act: () => (typeName('Mine'), tapChip('custom'), typeCount('150')),
      enabled: true,
      shown: [],
    },
    {
      name: 'a name used by a stored recipe',
      act: () => typeName('Cardio'),
      enabled: false,
      shown: ['You already have a custom quiz named "Cardio".'],
    },
    {
      name: 'a built-in quiz type as name',
      act: () => typeName('Quick Quiz'),
      enabled: false,
      shown: ['"Quick Quiz" is the name of a built-in quiz.'],
    },
    {
      name: '".." as name',
      act: () => typeName('..'),
      enabled: false,
      shown: ['A custom quiz cannot be named "." or "..".'],
    },
  ])('$name: the button is enabled $enabled, with messages $shown', ({ act, enabled, shown }) => {
    render([new CustomQuizDetail({ id: 'd1', quizType: 'Cardio' })]);
    loaded();
    act();
    expect(buttonDisabled()).toBe(!enabled);
    expect(problems()).toEqual(shown);
    // A refused sheet sends nothing even when createQuiz is reached another way.
    fixture.componentInstance.createQuiz();
    // The button is never clicked in this test, so a single create comes from the direct call
    // above.
    expect(created.length).toBe(enabled ? 1 : 0);
  });

  it('choosing a fixed count after typing a custom one forgets the typed count', () => {
    render();
    loaded();
    tapChip('custom');
    typeCount('30');
    tapChip('10');
    expect(fixture.componentInstance.customNumQuestions()).toBeUndefined();
    expect(host.querySelector('.custom-count')).toBeNull();
    tapChip('custom');
    // Coming back to Custom starts with no count and not with the earlier 30.
    expect(fixture.componentInstance.customNumQuestions()).toBeUndefined();
    expect(all('ion-chip.chosen')).toEqual(['Custom']);
  });

  // After loaded 49 questions are available, yet USE MAX 100 sends 100, so the request is not cut
  // down to what is there.
  it.each([
    {
      name: 'USE MAX 100 asks for 100 whatever is available',
      chip: 'allAvailable',
      typed: undefined,
      count: 100,
    },
    { name: 'a typed 40', chip: 'custom', typed: '40', count: 40 },
    { name: 'a chip of 20', chip: '20', typed: undefined, count: 20 },
  ])('$name', ({ chip, typed, count }) => {
    render();
    loaded();
    tapChip(chip);
    if (typed) typeCount(typed);
    typeName('Renal drill');
    el('.create-button').click();
    expect(created.map(({ detail }) => detail.numQuestions)).toEqual([count]);
  });

  it('stores an "unseen" recipe for ticked topics in topic order, then starts it and leaves the sheet', () => {
    render();
    loaded();
    chooseHistory('unseen');
    chooseTopics('selected');
    tapTopic('Dermatology');
    tapTopic('Cardiology');
    tapChip('15');
    typeName('Skin and heart');
    el('.create-button').click();
    expect(created.length).toBe(1);
    // toStrictEqual also fails on keys that are present but undefined, so the recipe carries just
    // the filter that was chosen.
    expect(created[0].detail.serialize()).toStrictEqual({
      quiz_type: 'Skin and heart',
      num_questions: 15,
      user_id: 'u1',
      from_user_unseen: true,
    });
    // Dermatology was tapped first, but the stored ids follow the topic list. The quiz request
    // further down keeps the tap order, c3 before c1.
    expect(created[0].categoryIds).toEqual(['c1', 'c3']);
    // A second tap while the first is on its way stores nothing more.
    el('.create-button').click();
    expect(steps).toEqual(['create']);
    createReply.next(new CustomQuizDetail({ id: 'd9', quizType: 'Skin and heart' }));
    // Checked right after the reply, without an await: the quiz is requested before the sheet
    // closes, and the navigation does not wait for the promise that closeTopmost returns.
    expect(steps).toEqual([
      'create',
      `dispatch ${CustomQuizDetailsActions.customQuizDetailsLoaded.type}`,
      `dispatch ${QuizActions.newQuizLoaded.type}`,
      'close sheet',
      'navigate quiz',
    ]);
    expect(dispatched).toEqual([
      CustomQuizDetailsActions.customQuizDetailsLoaded({ userId: 'u1' }),
      QuizActions.newQuizLoaded({
        quizType: 'Skin and heart',
        categories: ['c3', 'c1'],
        numQuestions: 15,
        fromUser: 'u1',
        fromUserUnseen: true,
        random: true,
      }),
    ]);
  });

  it.each([
    { option: 'any', stored: {}, request: {} },
    {
      option: 'incorrect',
      stored: { from_user_incorrect: true },
      request: { fromUser: 'u1', fromUserIncorrect: true },
    },
  ])('an all-topics "$option" recipe sends an empty topic list', ({ option, stored, request }) => {
    render();
    loaded();
    chooseHistory(option);
    typeName('Everything');
    el('.create-button').click();
    // For the stored recipe an empty list means all topics; the quiz request leaves categories
    // unset instead.
    expect(created[0].categoryIds).toEqual([]);
    expect(created[0].detail.serialize()).toStrictEqual({
      quiz_type: 'Everything',
      num_questions: 5,
      user_id: 'u1',
      ...stored,
    });
    createReply.next(new CustomQuizDetail({ id: 'd9' }));
    // Index 1 is the quiz request, as the reload of the recipes is dispatched first. The reply has
    // no quizType, so the name Everything comes from the sheet's own choices.
    expect(dispatched[1]).toEqual(
      QuizActions.newQuizLoaded({ quizType: 'Everything', numQuestions: 5, random: true, ...request }),
    );
  });

  it('a failed store says "Error creating quiz", starts nothing and keeps every choice for another try', () => {
    render();
    loaded();
    chooseHistory('incorrect');
    tapChip('20');
    typeName('Retry me');
    el('.create-button').click();
    createReply.error(new Error('500'));
    refresh();
    expect(steps).toEqual([
      'create',
      `toast ${JSON.stringify(['bottom', 'Error creating quiz', 3000, 'error'])}`,
    ]);
    const sheet = fixture.componentInstance;
    expect([sheet.quizHistoryOption(), sheet.selectedNumQuestions(), sheet.quizName()]).toEqual([
      'incorrect',
      '20',
      'Retry me',
    ]);
    expect(buttonDisabled()).toBe(false);
    // A Subject that has failed gives its error to later subscribers at once, so the second try
    // needs a new one. The spy below calls through to the fake, which returns it.
    createReply = new Subject();
    const retry = vi.spyOn(TestBed.inject(CustomQuizDetailService), 'createCustomQuizDetail');
    el('.create-button').click();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('the back arrow closes the sheet', () => {
    render();
    (el('zarn-header-base ion-button') as HTMLElement).click();
    // loaded was not called, so the two count requests from the start are still in the log.
    expect(steps).toEqual(['unseen u1', 'incorrect u1', 'close sheet']);
  });

  it('a recipe stored after the sheet has gone is listed again, and starts nothing', () => {
    render();
    loaded();
    typeName('Late');
    el('.create-button').click();
    // Destroyed while the create request is under way: the reply must still be handled, so its
    // subscription has to outlive the component.
    fixture.destroy();
    createReply.next(new CustomQuizDetail({ id: 'd9' }));
    expect(steps, 'the card reloads its recipes; no quiz, no navigation').toEqual([
      'create',
      `dispatch ${CustomQuizDetailsActions.customQuizDetailsLoaded.type}`,
    ]);
  });

  it('counts the bank as the results page does, each question once, whatever the topics sum to', () => {
    // 45 differs from the 49 that both the topic totals and the two counts add up to, which shows
    // where the figure comes from.
    render([], new OverallQuizResults({ totalQuestions: 45 }));
    loaded();
    expect(all('.history-card ion-radio')[0], 'the "any" label').toBe('Any questions (45)');
    expect(text('.available'), 'all topics').toBe('45 available');
    chooseHistory('unseen');
    expect(text('.available'), 'the figure ignores the history filter').toBe('45 available');
    chooseTopics('selected');
    tapTopic('Renal');
    // With a topic ticked, the figure is that topic's own total and no longer the 45 of the whole
    // bank.
    expect(text('.available'), 'one topic ticked').toBe('7 available');
  });
});
