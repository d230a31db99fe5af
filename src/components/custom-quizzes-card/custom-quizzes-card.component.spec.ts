/*
 * Checks how a stored recipe becomes a new-quiz request and what the card does on init and on
 * taps. The table-driven part calls recipeQuizChoice directly, while the component part renders
 * the card against a mock store and fake services. Dispatches, sheet openings and navigations each
 * push a line of text into one shared steps array, so a test compares their order as a single
 * list. With a signed-in user the load dispatched on init is the first entry, which is why the tap
 * tests compare steps from index 1.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { CreateCustomQuizComponent } from '@components/create-custom-quiz/create-custom-quiz.component';
import { HelpTopicsModalComponent } from '@components/help-topics-modal/help-topics-modal.component';
import { Category } from '@core/models/category';
import { CustomQuizDetail } from '@core/models/custom-quiz-detail';
import { DailyQuestionLauncher } from '@core/services/daily-question-launcher.service';
import { NavigationService } from '@core/services/navigation.service';
import { Sheets } from '@core/ui/sheets';
import { CustomQuizDetailsActions } from '@store/custom-quiz-details/custom-quiz-details.actions';
import { selectCustomQuizDetails } from '@store/custom-quiz-details/custom-quiz-details.selectors';
import { selectDailyQuestionQuizzes } from '@store/daily-question-quizzes/daily-question-quizzes.selectors';
import { QuizActions } from '@store/quiz/quiz.actions';
import { selectUserId } from '@store/user/user.selectors';
import { CustomQuizzesCardComponent, recipeQuizChoice } from './custom-quizzes-card.component';

/**
 * The recipe belongs to 'owner' while render signs in 'u1', so the two users cannot be confused in
 * an expected value. The fields are spread last, so an explicit undefined or null replaces a
 * default, as quizType: undefined does in the "custom" case.
 */
const recipe = (fields: Partial<CustomQuizDetail>) =>
  new CustomQuizDetail({ id: 'd1', quizType: 'Renal drill', numQuestions: 10, userId: 'owner', ...fields });

describe('recipeQuizChoice', () => {
  it.each([
    {
      name: 'no filter: no fromUser, topics in recipe order',
      detail: recipe({
        fromUserIncorrect: null,
        fromUserUnseen: null,
        categories: [new Category({ id: 'c2' }), new Category({ id: 'c1' })],
      }),
      expected: { quizType: 'Renal drill', numQuestions: 10, categories: ['c2', 'c1'], random: true },
    },
    {
      name: 'unseen: the recipe’s own user goes with the request',
      detail: recipe({ fromUserUnseen: true, fromUserIncorrect: null }),
      expected: {
        quizType: 'Renal drill',
        numQuestions: 10,
        random: true,
        fromUser: 'owner',
        fromUserUnseen: true,
      },
    },
    {
      name: 'incorrect',
      detail: recipe({ fromUserIncorrect: true }),
      expected: {
        quizType: 'Renal drill',
        numQuestions: 10,
        random: true,
        fromUser: 'owner',
        fromUserIncorrect: true,
      },
    },
    {
      name: 'a filter stored as false still counts as set',
      detail: recipe({ fromUserIncorrect: false }),
      expected: {
        quizType: 'Renal drill',
        numQuestions: 10,
        random: true,
        fromUser: 'owner',
        fromUserIncorrect: false,
      },
    },
    {
      name: 'no name: "custom"; an empty topic list stays empty',
      detail: recipe({ quizType: undefined, categories: [] }),
      expected: { quizType: 'custom', numQuestions: 10, categories: [], random: true },
    },
  ])('$name', ({ detail, expected }) => {
    // toStrictEqual tells a key holding undefined from a missing key. A choice must therefore
    // leave fromUser and an unset filter out altogether, yet carry a categories key even when the
    // recipe has no topics. The undefined default comes first so that a case with topics overrides
    // it.
    expect(recipeQuizChoice(detail)).toStrictEqual({ categories: undefined, ...expected });
  });
});

describe('CustomQuizzesCardComponent', () => {
  let steps: string[];
  let store: MockStore;

  // The selector values have to be set before the component is created, because the card reads the
  // user id only once, in ngOnInit.
  function render(details: CustomQuizDetail[], { signedIn = true } = {}) {
    const userId = signedIn ? 'u1' : undefined;
    steps = [];
    TestBed.configureTestingModule({
      imports: [CustomQuizzesCardComponent],
      providers: [
        provideIonicAngular(),
        provideMockStore({
          selectors: [
            { selector: selectUserId, value: userId },
            { selector: selectCustomQuizDetails, value: details },
            { selector: selectDailyQuestionQuizzes, value: [] },
          ],
        }),
        {
          provide: Sheets,
          useValue: {
            // Compares the component by class identity, so a wrong sheet logs 'other' and is told
            // apart from a wrong CSS class in the failure text.
            open: (component: unknown, cssClass: string) => {
              const shown = component === CreateCustomQuizComponent ? 'create sheet' : 'other';
              steps.push(`open ${shown} ${cssClass}`);
              return Promise.resolve();
            },
            close: vi.fn(),
          },
        },
        { provide: DailyQuestionLauncher, useValue: { loadDailyQuestion: vi.fn() } },
        {
          provide: NavigationService,
          useValue: { navigateUrl: (url: string) => steps.push(`navigate ${url}`) },
        },
      ],
    });
    store = TestBed.inject(MockStore);
    // The spy must be in place before the first detectChanges, which runs ngOnInit and with it the
    // load. It replaces dispatch, so no action reaches the store and the list changes only when a
    // test overrides the selector. JSON text leaves out undefined keys; the strict table above is
    // what covers those.
    vi.spyOn(store, 'dispatch').mockImplementation(
      ((action: Action) => void steps.push(`dispatch ${JSON.stringify(action)}`)) as MockStore['dispatch'],
    );
    const fixture = TestBed.createComponent(CustomQuizzesCardComponent);
    fixture.detectChanges();
    return fixture;
  }

  const labels = (host: HTMLElement) =>
    Array.from(host.querySelectorAll('ion-card-content ion-button'), (b) => b.textContent!.trim());

  it('loads the recipes of the signed-in user once and lists one button per recipe, in order', () => {
    const fixture = render([
      recipe({ id: 'a', quizType: 'Renal drill' }),
      recipe({ id: 'b', quizType: 'Cardio / ECG' }),
    ]);
    const host = fixture.nativeElement as HTMLElement;
    expect(steps).toEqual([
      `dispatch ${JSON.stringify(CustomQuizDetailsActions.customQuizDetailsLoaded({ userId: 'u1' }))}`,
    ]);
    expect(host.querySelector('ion-card-title')?.textContent?.trim()).toBe('My Custom Quizzes');
    expect(host.querySelector('.create-button ion-icon')?.getAttribute('name')).toBe('add-outline');
    expect(labels(host)).toEqual(['Create New Custom Quiz', 'Renal drill', 'Cardio / ECG']);

    // Overriding the selector does not notify readers by itself: refreshState makes the mock store
    // emit, and detectChanges then redraws the list. The step count staying at 1 shows that a
    // changed list does not cause a second load.
    store.overrideSelector(selectCustomQuizDetails, [recipe({ id: 'b', quizType: 'Cardio / ECG' })]);
    store.refreshState();
    fixture.detectChanges();
    expect(labels(host)).toEqual(['Create New Custom Quiz', 'Cardio / ECG']);
    expect(steps.length).toBe(1);
  });

  it('without a signed-in user it asks for nothing', () => {
    render([], { signedIn: false });
    expect(steps).toEqual([]);
  });

  it('"Create New Custom Quiz" opens the custom quiz sheet', () => {
    const host = render([]).nativeElement as HTMLElement;
    (host.querySelector('.create-button') as HTMLElement).click();
    expect(steps.slice(1)).toEqual(['open create sheet create-custom-quiz-modal']);
  });

  it('a recipe’s button starts its quiz and opens the quiz screen', () => {
    const detail = recipe({ fromUserUnseen: true, categories: [new Category({ id: 'c3' })] });
    const host = render([detail]).nativeElement as HTMLElement;
    (host.querySelector('.recipe-button') as HTMLElement).click();
    // The expected action is built with the same recipeQuizChoice, so this pins the action and its
    // place before the navigation; the content of the choice is pinned by the table above.
    expect(steps.slice(1)).toEqual([
      `dispatch ${JSON.stringify(QuizActions.newQuizLoaded(recipeQuizChoice(detail)))}`,
      'navigate quiz',
    ]);
  });

  it('the help icon opens the custom-quiz help and its closing notice clears the flag', () => {
    const fixture = render([]);
    (fixture.nativeElement.querySelector('.help-button') as HTMLElement).click();
    fixture.detectChanges();
    // Looks the dialog up by its instance in the debug tree. The query gives null when nothing
    // matches, which the last expectation relies on.
    const help = fixture.debugElement.query((el) => el.componentInstance instanceof HelpTopicsModalComponent)
      .componentInstance as HelpTopicsModalComponent;
    expect([help.isOpen(), help.viewState()]).toEqual([true, 'custom-quiz']);
    // Emitting openState by hand plays the dialog's closing notice; another detectChanges is
    // needed before the dialog leaves the tree.
    help.openState.emit(false);
    fixture.detectChanges();
    expect(
      fixture.debugElement.query((el) => el.componentInstance instanceof HelpTopicsModalComponent),
      'the dialog gone once closed',
    ).toBeNull();
  });
});
