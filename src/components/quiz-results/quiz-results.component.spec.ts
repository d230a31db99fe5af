import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { AllCompleteQuizzesComponent } from '@components/all-complete-quizzes/all-complete-quizzes.component';
import { SlideContainer } from '@components/quiz-question/slide-container';
import { User } from '@core/models/user';
import { NavigationService } from '@core/services/navigation.service';
import { Sheets } from '@core/ui/sheets';
import { QuizActions } from '@store/quiz/quiz.actions';
import { QuizState } from '@store/quiz/quiz.reducer';
import { attemptAt, jane, makeQuestions, quizStoreState } from '../../testing/quiz-fixtures';
import { QuizResultsComponent } from './quiz-results.component';

describe('QuizResultsComponent', () => {
  // `render` assigns these three, so a test has to call it before reading them, and a second call
  // replaces `steps` and `sheets`.
  let store: MockStore;
  let steps: string[];
  let sheets: { open: ReturnType<typeof vi.fn> };
  // Five questions with one wrong attempt give 4/5, or 80%. The first three alone give two of
  // three, or 66.7%.
  const questions = makeQuestions(5);
  // Right answers are B: questions 1, 2, 4 and 5 right, 3 wrong.
  const attempts = [
    attemptAt(questions[0], 'B'),
    attemptAt(questions[1], 'B'),
    attemptAt(questions[2], 'A'),
    attemptAt(questions[3], 'B'),
    attemptAt(questions[4], 'B'),
  ];
  // The saved, completed quiz that tests start from. They spread it and override what differs,
  // such as a missing `id` or `saving: true`.
  const finished: Partial<QuizState> = {
    id: 'qz-9',
    quizType: 'Quick Quiz',
    questions,
    questionAttempts: attempts,
    completed: true,
    saved: true,
  };

  // Configures the test module, creates the component and runs the first change detection. A test
  // that renders twice has to call `TestBed.resetTestingModule()` in between, because a module
  // can't be configured again once something was injected from it.
  function render(
    quiz: Partial<QuizState>,
    user: User | null = jane,
  ): ComponentFixture<QuizResultsComponent> {
    steps = [];
    sheets = { open: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      imports: [QuizResultsComponent],
      providers: [
        provideIonicAngular(),
        provideMockStore({ initialState: quizStoreState(quiz, user) }),
        { provide: Sheets, useValue: sheets },
        {
          provide: NavigationService,
          useValue: { navigateUrl: (url: string) => steps.push(`navigate ${url}`) },
        },
        {
          provide: LoadingController,
          useValue: {
            // Creating, presenting and dismissing are recorded as separate steps, so a test can
            // tell an overlay that was merely created from one that was shown.
            create: async ({ message }: { message: string }) => {
              steps.push(`create overlay ${message}`);
              return {
                present: async () => void steps.push('show overlay'),
                dismiss: async () => void steps.push('hide overlay'),
              };
            },
          },
        },
      ],
    });
    // This first injection instantiates the test module, so the providers have to be complete by
    // now.
    store = TestBed.inject(MockStore);
    // The load action sets `loading` at once, as the reducer does.
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
      // The spy replaces the real dispatch, so no reducer runs. Setting `loading` inside this call
      // matters: the component starts watching it right after dispatching, and would take a value
      // still false for a finished load and end the retake at once.
      steps.push(action.type);
      if (action.type === QuizActions.newQuizLoaded.type)
        store.setState(quizStoreState({ ...quiz, loading: true }, user));
    }) as MockStore['dispatch']);
    const fixture = TestBed.createComponent(QuizResultsComponent);
    const container: SlideContainer = {
      slideTo: (index) => steps.push(`slide to ${index}`),
      slideNext: () => steps.push('slide next'),
    };
    // Set before the first change detection, so the component has its container from the first
    // render on.
    fixture.componentRef.setInput('container', container);
    fixture.detectChanges();
    return fixture;
  }

  const host = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  // Collapses the line breaks and indentation of the template into single spaces, so expected
  // texts can be written on one line.
  const clean = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const rows = (fixture: ComponentFixture<unknown>) =>
    Array.from(host(fixture).querySelectorAll<HTMLElement>('.row'));
  // Matches the whole cleaned label, not a part of it. When no button has that label the result is
  // undefined, and the click on it fails the test.
  const button = (fixture: ComponentFixture<unknown>, text: string) =>
    Array.from(host(fixture).querySelectorAll<HTMLElement>('ion-button')).find(
      (b) => clean(b.textContent) === text,
    )!;
  // A timer runs after the promise callbacks already queued, so the awaited `create` and `present`
  // have finished and the component has reached the store by the time this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('greets the user with the score and lists every question right or wrong', () => {
    const fixture = render(finished);
    expect(clean(host(fixture).querySelector('.greeting')?.textContent)).toBe(
      'Nice Work Jane, you scored 80%!',
    );
    expect(clean(host(fixture).querySelector('.score')?.textContent)).toBe('4/5 Correct');
    // The component takes today from the device's clock, so the expected text is computed from it
    // as well.
    expect(clean(host(fixture).querySelector('.date')?.textContent)).toBe(
      new Date().toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' }),
    );
    expect(rows(fixture).map((row) => clean(row.textContent))).toEqual([
      '1 Correct Stem of question 1 Learn More',
      '2 Correct Stem of question 2 Learn More',
      '3 Incorrect Stem of question 3 Learn More',
      '4 Correct Stem of question 4 Learn More',
      '5 Correct Stem of question 5 Learn More',
    ]);
    expect(rows(fixture).map((row) => row.className.includes('incorrect'))).toEqual([
      false,
      false,
      true,
      false,
      false,
    ]);
  });

  it.each([
    {
      case: 'two of three right',
      quiz: { questions: questions.slice(0, 3), questionAttempts: attempts.slice(0, 3) },
      user: jane,
      line: 'Nice Work Jane, you scored 66.7%!',
    },
    {
      case: 'a user without a first name',
      quiz: finished,
      user: new User({ id: 'u2', profile: {} }),
      line: 'Nice Work , you scored 80%!',
    },
    {
      case: 'no questions',
      quiz: { questions: [], questionAttempts: [] },
      user: jane,
      line: 'Nice Work Jane, you scored %!',
    },
  ])('$case: "$line"', ({ quiz, user, line }) => {
    // The case's fields are spread last and so replace those of `finished`. Without questions
    // there is no percentage to show, and the line keeps a bare "%".
    const fixture = render({ ...finished, ...quiz }, user);
    expect(clean(host(fixture).querySelector('.greeting')?.textContent)).toBe(line);
  });

  it('a row moves to its question; the bottom buttons open all results and go home', () => {
    const fixture = render(finished);
    rows(fixture)[2].click();
    button(fixture, 'View All My Results').click();
    button(fixture, 'Home').click();
    // Slide positions count from zero, so the third row asks for slide 2. The sheet isn't in this
    // list because its stub doesn't write to `steps`.
    expect(steps).toEqual(['slide to 2', 'navigate home']);
    expect(sheets.open).toHaveBeenCalledExactlyOnceWith(AllCompleteQuizzesComponent, 'quiz-results-modal');
  });

  it.each([
    { button: 'Retake Quiz', fromQuizIncorrect: false },
    { button: 'Make A New Quiz From Incorrect', fromQuizIncorrect: true },
  ])(
    '"$button" asks for the questions of this quiz and moves to the first slide once they are in',
    async ({ button: label, fromQuizIncorrect }) => {
      const fixture = render(finished);
      button(fixture, label).click();
      await settle();
      expect(vi.mocked(store.dispatch)).toHaveBeenCalledExactlyOnceWith(
        QuizActions.newQuizLoaded({ fromQuiz: 'qz-9', quizType: 'Quick Quiz', fromQuizIncorrect }),
      );
      // The overlay is on screen before the request goes out. Nothing has moved yet, since the
      // mock state now says the quiz is loading.
      expect(steps).toEqual([
        'create overlay Loading Quiz...',
        'show overlay',
        QuizActions.newQuizLoaded.type,
      ]);
      store.setState(quizStoreState({ quizType: 'Quick Quiz', questions: questions.slice(0, 1) }));
      await settle();
      // The three earlier steps were checked above. What the finished load adds is closing the
      // overlay and then moving to the first question.
      expect(steps.slice(3)).toEqual(['hide overlay', 'slide to 0']);
      // A later load on the same screen (a quiz opened from a list) leaves the container where it is.
      store.setState(quizStoreState({ quizType: 'Quick Quiz', loading: true }));
      // Loading goes on and off once more, but the retake stopped listening after its first
      // finished load, so the count stays at three steps plus two.
      store.setState(quizStoreState({ quizType: 'Quick Quiz' }));
      expect(steps).toHaveLength(5);
    },
  );

  // With no id and no save under way there is nothing to wait for: the retake gives up at once,
  // and no "slide to" step appears.
  it('a quiz that was never saved cannot be retaken: the overlay comes and goes and the results stay', async () => {
    const fixture = render({ ...finished, id: undefined, saved: false });
    button(fixture, 'Retake Quiz').click();
    await settle();
    expect(store.dispatch).not.toHaveBeenCalled();
    expect(steps).toEqual(['create overlay Loading Quiz...', 'show overlay', 'hide overlay']);
  });

  it('a retake asked while the finished quiz is still being saved waits for its id', async () => {
    const fixture = render({ ...finished, id: undefined, saved: false, saving: true });
    button(fixture, 'Retake Quiz').click();
    await settle();
    expect(store.dispatch, 'nothing asked before the save has answered').not.toHaveBeenCalled();
    // The save answers: `saving` turns false and the id arrives in the same state, which is what
    // releases the waiting retake with 'qz-10'.
    store.setState(quizStoreState({ ...finished, id: 'qz-10', saved: true, saving: false }));
    await settle();
    expect(vi.mocked(store.dispatch), 'the retake of the stored quiz').toHaveBeenCalledExactlyOnceWith(
      QuizActions.newQuizLoaded({ fromQuiz: 'qz-10', quizType: 'Quick Quiz', fromQuizIncorrect: false }),
    );
    store.setState(quizStoreState({ quizType: 'Quick Quiz', questions: questions.slice(0, 1) }));
    await settle();
    expect(steps.slice(-2), 'the new quiz from its first question').toEqual(['hide overlay', 'slide to 0']);
  });

  it('offers a quiz from the incorrect answers only when there is a wrong answer', () => {
    const allRight = { ...finished, questionAttempts: questions.map((q) => attemptAt(q, 'B')) };
    const labels = (quiz: Partial<QuizState>) =>
      Array.from(host(render(quiz)).querySelectorAll('ion-button')).map((b) => clean(b.textContent));
    expect(labels(finished), 'one wrong answer').toContain('Make A New Quiz From Incorrect');
    // The second `labels` call renders again, which needs a fresh test module.
    TestBed.resetTestingModule();
    expect(labels(allRight), 'all right').not.toContain('Make A New Quiz From Incorrect');
  });
});
