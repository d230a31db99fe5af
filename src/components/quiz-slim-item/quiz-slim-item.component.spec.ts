import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { QuizSimplified } from '@core/models/quiz-simplified';
import { NavigationService } from '@core/services/navigation.service';
import { Sheets } from '@core/ui/sheets';
import { QuizActions } from '@store/quiz/quiz.actions';
import { QuizSlimItemComponent } from './quiz-slim-item.component';
import { nextSheetPresented } from '../../testing/sheet-presented';

/**
 * Seven right answers out of ten leave three wrong ones, so this quiz offers both options. Tests
 * that need another case spread it and override one field.
 */
const completedQuiz = new QuizSimplified({
  id: 'q7',
  createdAt: new Date(2025, 2, 5, 14, 0),
  quizType: 'Cardiology review',
  completed: true,
  totalQuestions: 10,
  totalQuestionAttempts: 10,
  totalCorrectQuestionAttempts: 7,
});
const inProgressQuiz = new QuizSimplified({
  id: 'q8',
  createdAt: new Date(2025, 10, 21, 8, 0),
  quizType: 'Quick Quiz',
  completed: false,
  totalQuestions: 5,
  totalQuestionAttempts: 2,
  totalCorrectQuestionAttempts: 1,
});

describe('QuizSlimItemComponent', () => {
  let steps: string[];
  let store: MockStore;

  // Configures the module, so it can run once per test. The quiz is a required input and has to be
  // set before the first change detection, which reads it.
  function render(quiz: QuizSimplified) {
    TestBed.configureTestingModule({
      imports: [QuizSlimItemComponent],
      providers: [
        provideIonicAngular(),
        provideMockStore(),
        { provide: Sheets, useValue: { close: () => steps.push('close sheet') } },
        {
          provide: NavigationService,
          useValue: { navigateUrl: (url: string) => steps.push(`navigate ${url}`) },
        },
      ],
    });
    store = TestBed.inject(MockStore);
    // The action is recorded and goes no further, so no state changes and the steps hold just what
    // the component asked for.
    vi.spyOn(store, 'dispatch').mockImplementation(
      ((action: Action) => void steps.push(`dispatch ${action.type}`)) as MockStore['dispatch'],
    );
    const fixture = TestBed.createComponent(QuizSlimItemComponent);
    fixture.componentRef.setInput('quiz', quiz);
    fixture.detectChanges();
    return fixture;
  }

  // Joins the three parts of the line with bars. The rule in the middle is an empty element, hence
  // the double bar in "Mar 5, 2025||7/10 CORRECT".
  const topLine = (host: HTMLElement) =>
    Array.from(host.querySelector('.top-line')!.children, (part) => part.textContent!.trim()).join('|');
  // Gives undefined when nothing matches, so an expected undefined means that the element is
  // absent.
  const text = (host: HTMLElement, selector: string) =>
    host.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

  beforeEach(() => (steps = []));
  // The toolkit shows an open sheet a frame later; let it do so while the item is still on the page.
  afterEach(() => new Promise((resolve) => setTimeout(resolve, 50)));

  it.each([
    {
      look: 'completed',
      quiz: completedQuiz,
      line: 'Mar 5, 2025||7/10 CORRECT',
      percentage: '70%',
      resume: false,
    },
    {
      look: 'in-progress',
      quiz: inProgressQuiz,
      line: 'Nov 21, 2025||2/5 Answered',
      percentage: undefined,
      resume: true,
    },
    {
      look: 'completed, without a date or counts',
      quiz: new QuizSimplified({ id: 'q9', quizType: 'Quick Quiz', completed: true }),
      line: '||0/0 CORRECT',
      percentage: '0%',
      resume: false,
    },
  ])('shows the $look look', ({ quiz, line, percentage, resume }) => {
    const host: HTMLElement = render(quiz).nativeElement;
    expect(topLine(host)).toBe(line);
    expect(text(host, '.name')).toBe(quiz.quizType);
    expect(text(host, '.percentage')).toBe(percentage);
    // The options button and the Resume button exclude each other: a completed quiz has the first,
    // one in progress the second.
    expect(host.querySelector('.options-button') !== null).toBe(!resume);
    expect(text(host, 'ion-button.resume')).toBe(resume ? 'Resume' : undefined);
  });

  it('puts an empty date in front of the rule when the quiz has no start date', () => {
    const host: HTMLElement = render(
      new QuizSimplified({ ...inProgressQuiz, createdAt: undefined }),
    ).nativeElement;
    expect(topLine(host)).toBe('||2/5 Answered');
    // The date element stays in place even when it is empty, so the rule remains the second child.
    expect(host.querySelector('.top-line')!.children[1].className).toBe('rule');
  });

  it.each([
    { look: 'completed', quiz: completedQuiz, control: 'button.summary' },
    { look: 'in-progress', quiz: inProgressQuiz, control: 'ion-button.resume' },
  ])('opens a $look quiz: closes the sheet, loads the quiz, then goes to the quiz', ({ quiz, control }) => {
    const host: HTMLElement = render(quiz).nativeElement;
    (host.querySelector(control) as HTMLElement).click();
    // The order matters here: the sheet over the page closes first, and the quiz is announced to
    // the store before the quiz screen is opened.
    expect(steps).toEqual(['close sheet', `dispatch ${QuizActions.quizLoaded.type}`, 'navigate quiz']);
    expect(store.dispatch).toHaveBeenCalledExactlyOnceWith(
      QuizActions.quizLoaded({ quizId: quiz.id!, quizType: quiz.quizType! }),
    );
  });

  it('does nothing when the left part of an in-progress item is tapped', () => {
    const host: HTMLElement = render(inProgressQuiz).nativeElement;
    // In this look the summary is a plain block without a click handler; Resume is the one control
    // that opens the quiz.
    (host.querySelector('.summary') as HTMLElement).click();
    (host.querySelector('.name') as HTMLElement).click();
    expect(steps).toEqual([]);
  });

  /** Opens the item's options sheet as the toolkit does: the flag, then the sheet mounting its contents. */
  function openOptions(fixture: ReturnType<typeof render>): HTMLElement[] {
    fixture.nativeElement.querySelector('.options-button').click();
    // The click sets the signals, and this pass creates the modal. Its entries sit in a template
    // that is rendered after ionMount, so a second pass has to follow the event.
    fixture.detectChanges();
    fixture.nativeElement.querySelector('ion-modal').dispatchEvent(new CustomEvent('ionMount'));
    fixture.detectChanges();
    return Array.from(fixture.nativeElement.querySelectorAll('ion-modal ion-item'));
  }

  // The position is the index in the sheet's list. A plain retake leaves fromQuizIncorrect out of
  // the action, while the second entry sends it as true.
  it.each([
    {
      entry: 'Retake Quiz',
      position: 0,
      expected: { fromQuiz: 'q7', quizType: 'Cardiology review' },
    },
    {
      entry: 'Make Quiz From Incorrect Answers',
      position: 1,
      expected: { fromQuiz: 'q7', quizType: 'Cardiology review', fromQuizIncorrect: true },
    },
  ])('"$entry" starts a new quiz from this one and closes its sheets', ({ entry, position, expected }) => {
    const fixture = render(completedQuiz);
    const entries = openOptions(fixture);
    expect(fixture.componentInstance.quizInfoModalOpen()).toBe(true);
    expect(entries[position].textContent?.trim()).toBe(entry);
    entries[position].click();
    expect(store.dispatch).toHaveBeenCalledExactlyOnceWith(QuizActions.newQuizLoaded(expected));
    expect(fixture.componentInstance.quizInfoModalOpen()).toBe(false);
    // Unlike opening a quiz, a retake dispatches before it closes the sheets; navigation comes
    // last in both.
    expect(steps).toEqual([`dispatch ${QuizActions.newQuizLoaded.type}`, 'close sheet', 'navigate quiz']);
  });

  it('offers both options under its header for a completed quiz with a wrong answer', () => {
    const fixture = render(completedQuiz);
    const entries = openOptions(fixture);
    expect(text(fixture.nativeElement, 'ion-modal h2')).toBe('Quiz Result Options');
    expect(entries.map((e) => e.textContent?.trim())).toEqual([
      'Retake Quiz',
      'Make Quiz From Incorrect Answers',
    ]);
    expect(entries.map((e) => e.querySelector('ion-icon')?.getAttribute('name'))).toEqual([
      'repeat-outline',
      'flash-outline',
    ]);
  });

  it('offers no quiz from the incorrect answers when every answer was right: it would have no question', () => {
    // Ten answered and ten correct: 10 > 10 is false, so the second entry is not rendered. With
    // seven correct, 10 > 7 shows it.
    const fixture = render(new QuizSimplified({ ...completedQuiz, totalCorrectQuestionAttempts: 10 }));
    const entries = openOptions(fixture);
    expect(
      entries.map((e) => e.textContent?.trim()),
      'only the retake',
    ).toEqual(['Retake Quiz']);
  });

  it('clears the open flag when the options sheet is closed by other means (swipe, backdrop)', async () => {
    const fixture = render(completedQuiz);
    // Requested before the sheet opens and awaited before it is dismissed, so that the dismissal
    // acts on a sheet that has been presented.
    const presented = nextSheetPresented();
    openOptions(fixture);
    const sheet = fixture.nativeElement.querySelector('ion-modal') as HTMLIonModalElement;
    await presented;
    await sheet.dismiss();
    fixture.detectChanges();
    expect(fixture.componentInstance.quizInfoModalOpen()).toBe(false);
    // The dismissal event clears both signals, so the modal leaves the page as well as being
    // marked closed.
    expect(fixture.nativeElement.querySelector('ion-modal')).toBeNull();
  });

  it.each([
    { action: 'open', run: (item: QuizSlimItemComponent) => item.loadQuiz() },
    { action: 'retake', run: (item: QuizSlimItemComponent) => item.retakeQuiz() },
    { action: 'make from incorrect', run: (item: QuizSlimItemComponent) => item.retakeQuiz(true) },
  ])('does not $action a quiz without an id', ({ run }) => {
    // The methods are called directly, which covers their own check of the id: they return before
    // closing, dispatching or navigating.
    const fixture = render(new QuizSimplified({ ...completedQuiz, id: undefined }));
    run(fixture.componentInstance);
    expect(steps).toEqual([]);
  });
});
