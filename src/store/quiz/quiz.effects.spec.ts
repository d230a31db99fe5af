import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action, provideStore, Store } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom, Observable, of, Subject, throwError, toArray } from 'rxjs';
import { Question } from '@core/models/question';
import { QuestionAttempt } from '@core/models/question-attempt';
import { Quiz } from '@core/models/quiz';
import { QuizSaveRequest } from '@core/models/quiz-save-request';
import { QuestionQuery, QuestionService } from '@core/services/question.service';
import { QuizService } from '@core/services/quiz.service';
import { QuizActions } from './quiz.actions';
import * as quizEffects from './quiz.effects';
import { initialQuizState, quizReducer, QuizState } from './quiz.reducer';
import { selectQuiz } from './quiz.selectors';

const questions = [1, 2, 3, 4, 5].map((n) => new Question({ id: 10 + n, questionId: `P-${n}` }));
const attempt = (n: number) =>
  new QuestionAttempt({ userId: 'u1', questionId: `P-${n}`, answerId: `a${n}`, correct: true });
const backendFailure = (message?: unknown) =>
  new HttpErrorResponse({ status: 500, error: message === undefined ? 'Server Error' : { message } });

interface Services {
  quiz?: Partial<Record<keyof QuizService, unknown>>;
  question?: Partial<Record<keyof QuestionService, unknown>>;
}

/** Runs one effect on one action against a fixed slice and gives what it dispatched. */
function runEffect(
  effect: () => Observable<Action>,
  action: Action,
  { state = initialQuizState, services = {} }: { state?: QuizState; services?: Services } = {},
): Action[] {
  TestBed.configureTestingModule({
    providers: [
      provideMockActions(() => of(action)),
      // The slice as state, not a mocked selector: a mocked selector result outlives the test.
      provideMockStore({ initialState: { quiz: state } }),
      { provide: QuizService, useValue: services.quiz ?? {} },
      { provide: QuestionService, useValue: services.question ?? {} },
    ],
  });
  let emitted: Action[] = [];
  TestBed.runInInjectionContext(() =>
    effect()
      .pipe(toArray())
      .subscribe((all) => (emitted = all)),
  );
  return emitted;
}

describe('quiz effects', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (log = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
  afterEach(() => log.mockRestore());

  describe('attemptAnswer', () => {
    it.each([
      {
        name: 'saves a complete quiz',
        completed: true,
        dispatched: [QuizActions.saveQuiz({ userId: 'u1' })],
      },
      { name: 'leaves a quiz in progress alone', completed: false, dispatched: [] },
    ])('$name', ({ completed, dispatched }) => {
      const action = QuizActions.attemptAnswer({
        userId: 'u1',
        questionId: 'P-5',
        answerId: 'a5',
        correct: true,
      });
      expect(
        runEffect(quizEffects.attemptAnswer, action, { state: { ...initialQuizState, completed } }),
      ).toEqual(dispatched);
    });
  });

  describe('loadDailyQuestionQuiz', () => {
    const action = QuizActions.dailyQuestionQuizLoaded({ questionId: 'P-3' });

    it('loads the one question of the day', () => {
      const getQuestionByPraxoId = vi.fn(() => of(questions[2]));
      expect(
        runEffect(quizEffects.loadDailyQuestionQuiz, action, {
          services: { question: { getQuestionByPraxoId } },
        }),
      ).toEqual([QuizActions.newQuizLoadedSuccess({ questions: [questions[2]] })]);
      expect(getQuestionByPraxoId).toHaveBeenCalledWith('P-3');
    });

    it.each([
      { name: 'the backend message', failure: backendFailure('No such question'), error: 'No such question' },
      { name: 'the fallback without a message', failure: backendFailure(), error: 'Load New Quiz Error' },
      {
        name: 'the fallback for an empty message',
        failure: backendFailure(''),
        error: 'Load New Quiz Error',
      },
      {
        name: 'the fallback for a decoding fault',
        failure: new TypeError('bad reply'),
        error: 'Load New Quiz Error',
      },
    ])('fails with $name and logs it', ({ failure, error }) => {
      const getQuestionByPraxoId = () => throwError(() => failure);
      expect(
        runEffect(quizEffects.loadDailyQuestionQuiz, action, {
          services: { question: { getQuestionByPraxoId } },
        }),
      ).toEqual([QuizActions.newQuizLoadedFailure({ error })]);
      expect(log).toHaveBeenCalledWith('Load New Quiz Error:', failure);
    });
  });

  describe('loadQuiz', () => {
    const action = QuizActions.quizLoaded({ quizId: 'q5', quizType: 'Quick Quiz' });

    it('loads the saved quiz', () => {
      const quiz = new Quiz({ id: 'q5', completed: true });
      const getQuiz = vi.fn(() => of(quiz));
      expect(runEffect(quizEffects.loadQuiz, action, { services: { quiz: { getQuiz } } })).toEqual([
        QuizActions.quizLoadedSuccess({ quiz }),
      ]);
      expect(getQuiz).toHaveBeenCalledWith('q5');
    });

    it.each([
      { failure: backendFailure('Quiz not found'), error: 'Quiz not found' },
      { failure: new HttpErrorResponse({ status: 0 }), error: 'Load Quiz Error' },
    ])('fails with "$error"', ({ failure, error }) => {
      const getQuiz = () => throwError(() => failure);
      expect(runEffect(quizEffects.loadQuiz, action, { services: { quiz: { getQuiz } } })).toEqual([
        QuizActions.quizLoadedFailure({ error }),
      ]);
    });
  });

  describe('loadNewQuiz', () => {
    it.each([
      {
        name: 'a quick quiz',
        action: QuizActions.newQuizLoaded({ quizType: 'Quick Quiz', numQuestions: 5, random: true }),
        query: [
          ['skip', 0],
          ['limit', 5],
          ['random', true],
        ],
      },
      {
        name: 'a retake, random false when not given',
        action: QuizActions.newQuizLoaded({
          quizType: 'Renal mix',
          fromQuiz: 'q5',
          fromQuizIncorrect: false,
        }),
        query: [
          ['skip', 0],
          ['from_quiz', 'q5'],
          ['from_quiz_incorrect', false],
          ['random', false],
        ],
      },
      {
        name: 'every choice, in order',
        action: QuizActions.newQuizLoaded({
          random: false,
          fromUserUnseen: true,
          fromUserIncorrect: false,
          fromUser: 'u1',
          fromQuizIncorrect: true,
          fromQuiz: 'q1',
          numQuestions: 10,
          categories: ['c1', 'c2'],
          quizType: 'Cardiology',
        }),
        query: [
          ['categories', ['c1', 'c2']],
          ['skip', 0],
          ['limit', 10],
          ['from_quiz', 'q1'],
          ['from_quiz_incorrect', true],
          ['from_user', 'u1'],
          ['from_user_incorrect', false],
          ['from_user_unseen', true],
          ['random', false],
        ],
      },
    ])('asks for $name', ({ action, query }) => {
      let asked: QuestionQuery | undefined;
      const getQuestions = (map: QuestionQuery) => ((asked = map), of(questions));
      expect(
        runEffect(quizEffects.loadNewQuiz, action, { services: { question: { getQuestions } } }),
      ).toEqual([QuizActions.newQuizLoadedSuccess({ questions })]);
      expect([...(asked ?? [])].filter(([, value]) => value !== undefined)).toEqual(query);
    });

    it('passes an empty list on as a quiz of no questions', () => {
      const getQuestions = () => of([]);
      const action = QuizActions.newQuizLoaded({ quizType: 'Quick Quiz' });
      expect(
        runEffect(quizEffects.loadNewQuiz, action, { services: { question: { getQuestions } } }),
      ).toEqual([QuizActions.newQuizLoadedSuccess({ questions: [] })]);
    });

    it.each([
      { failure: backendFailure('Unknown category'), error: 'Unknown category' },
      {
        failure: new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }),
        error: 'Load New Quiz Error',
      },
    ])('fails with "$error" and logs it', ({ failure, error }) => {
      const getQuestions = () => throwError(() => failure);
      const action = QuizActions.newQuizLoaded({ quizType: 'Quick Quiz' });
      expect(
        runEffect(quizEffects.loadNewQuiz, action, { services: { question: { getQuestions } } }),
      ).toEqual([QuizActions.newQuizLoadedFailure({ error })]);
      expect(log).toHaveBeenCalledWith('Load New Quiz Error:', failure);
    });
  });

  describe('saveQuiz', () => {
    const inProgress: QuizState = {
      ...initialQuizState,
      quizType: 'Quick Quiz',
      questions,
      questionAttempts: [attempt(1), attempt(2)],
      mark: 3,
    };

    it.each([
      { name: 'creates a quiz without id', state: inProgress, call: 'createQuiz', quiz: {} },
      {
        name: 'updates a quiz with an id',
        state: { ...inProgress, id: 'q8' },
        call: 'updateQuiz',
        quiz: { id: 'q8' },
      },
    ] as const)('$name', ({ state, call, quiz }) => {
      const sent: QuizSaveRequest[] = [];
      const save = (request: QuizSaveRequest) => (sent.push(request), of(new Quiz({ id: 'q8' })));
      const services = { quiz: { [call]: save } };
      expect(
        runEffect(quizEffects.saveQuiz, QuizActions.saveQuiz({ userId: 'u1' }), { state, services }),
      ).toEqual([QuizActions.saveQuizSuccess({ userId: 'u1', id: 'q8', mark: 3 })]);
      expect(sent).toEqual([
        {
          quiz: {
            ...quiz,
            quiz_type: 'Quick Quiz',
            completed: false,
            user_id: 'u1',
            question_attempts: [],
            questions: [],
          },
          questions: [11, 12, 13, 14, 15],
          attempts: [attempt(1).serialize(), attempt(2).serialize()],
        },
      ]);
    });

    it.each([undefined, ''])('with user id %j sends nothing and fails with "No user id"', (userId) => {
      const createQuiz = vi.fn();
      const updateQuiz = vi.fn();
      const dispatched = runEffect(quizEffects.saveQuiz, QuizActions.saveQuiz({ userId }), {
        state: inProgress,
        services: { quiz: { createQuiz, updateQuiz } },
      });
      expect(dispatched).toEqual([QuizActions.saveQuizFailure({ error: 'No user id', mark: 3 })]);
      expect(createQuiz).not.toHaveBeenCalled();
      expect(updateQuiz).not.toHaveBeenCalled();
    });

    it.each([
      {
        name: 'the backend message',
        reply: () => throwError(() => backendFailure('Quiz is locked')),
        error: 'Quiz is locked',
      },
      {
        name: 'the fallback without one',
        reply: () => throwError(() => backendFailure()),
        error: 'Save Quiz Error',
      },
      {
        name: 'the fallback for a reply without id',
        reply: () => of(new Quiz({})),
        error: 'Save Quiz Error',
      },
    ])('fails with $name and logs it', ({ reply, error }) => {
      const dispatched = runEffect(quizEffects.saveQuiz, QuizActions.saveQuiz({ userId: 'u1' }), {
        state: inProgress,
        services: { quiz: { createQuiz: reply } },
      });
      expect(dispatched).toEqual([QuizActions.saveQuizFailure({ error, mark: 3 })]);
      expect(log).toHaveBeenCalledWith('Save Quiz Error:', expect.anything());
    });
  });

  it('saveQuizSuccess has the six summaries fetched again, in order', () => {
    expect(
      runEffect(
        quizEffects.saveQuizSuccess,
        QuizActions.saveQuizSuccess({ userId: 'u7', id: 'q1', mark: 0 }),
      ),
    ).toEqual([
      { type: '[Overall Daily Quiz Results] Overall Daily Quiz Results Loaded', userId: 'u7' },
      { type: '[Overall Quiz Results] Overall Quiz Results Loaded', userId: 'u7' },
      { type: '[Category Performances] Category Performances Loaded', userId: 'u7' },
      { type: '[Daily Question Quizzes] Daily Question Quizzes Loaded', userId: 'u7' },
      { type: '[Complete Quizzes] Complete Quizzes Loaded', userId: 'u7', skip: 0, limit: 5 },
      { type: '[In Progress Quizzes] In Progress Quizzes Loaded', userId: 'u7', skip: 0, limit: 6 },
    ]);
  });
});

describe('quiz effects on a running store', () => {
  let store: Store;
  let http: HttpTestingController;
  let base: string;
  let seen: Action[];

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideStore({ quiz: quizReducer }),
        provideEffects(quizEffects),
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
    base = TestBed.inject(QuizService).apiUrl;
    seen = [];
    TestBed.inject(Actions).subscribe((action) => seen.push(action));
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  const slice = () => firstValueFrom(store.select(selectQuiz));
  const count = (type: string) => seen.filter((action) => action.type === type).length;
  const answer = (n: number) =>
    store.dispatch(
      QuizActions.attemptAnswer({
        userId: 'u1',
        questionId: `P-${n}`,
        answerId: `a${n}`,
        correct: n % 2 === 0,
      }),
    );

  it('the answer that completes a quiz saves it once, with every attempt', () => {
    store.dispatch(QuizActions.newQuizLoaded({ quizType: 'Quick Quiz' }));
    http.expectOne(() => true).flush(questions.map((q) => q.serialize()));
    [1, 2, 3, 4].forEach(answer);
    expect(count('[Quiz] Save Quiz')).toBe(0);

    answer(5);
    expect(seen.filter((action) => action.type === '[Quiz] Save Quiz')).toEqual([
      QuizActions.saveQuiz({ userId: 'u1' }),
    ]);
    const post = http.expectOne(base);
    expect(post.request.method).toBe('POST');
    expect(post.request.body.quiz.completed).toBe(true);
    expect(post.request.body.attempts).toHaveLength(5);
    post.flush({ id: 'q1' });
    expect(count('[Quiz] Save Quiz')).toBe(1);
  });

  it('a daily question is saved with its type and no id or day', async () => {
    store.dispatch(QuizActions.dailyQuestionQuizLoaded({ questionId: 'P-1' }));
    http.expectOne(`${TestBed.inject(QuestionService).apiUrl}praxo/P-1`).flush(questions[0].serialize());
    answer(1);
    const post = http.expectOne(base);
    expect(post.request.method).toBe('POST');
    expect(post.request.body.quiz).toEqual({
      quiz_type: 'Daily Question',
      completed: true,
      user_id: 'u1',
      question_attempts: [],
      questions: [],
    });
    post.flush({ id: 'd1' });
    expect(await slice()).toMatchObject({ id: 'd1', saved: true, saving: false });
  });

  it('two saves in a row of a new quiz create it once, then update it by the id returned', async () => {
    store.dispatch(QuizActions.newQuizLoadedSuccess({ questions }));
    answer(1);
    store.dispatch(QuizActions.saveQuiz({ userId: 'u1' }));
    answer(2);
    store.dispatch(QuizActions.saveQuiz({ userId: 'u1' }));

    const post = http.expectOne(base);
    expect(post.request.method).toBe('POST');
    expect(post.request.body.attempts).toHaveLength(1);
    http.expectNone(() => true);
    post.flush({ id: 'q1' });

    const patch = http.expectOne(`${base}q1`);
    expect(patch.request.method).toBe('PATCH');
    expect(patch.request.body.quiz.id).toBe('q1');
    expect(patch.request.body.attempts).toHaveLength(2);
    patch.flush({ id: 'q1' });

    expect(count('[Quiz] Save Quiz Success')).toBe(2);
    expect(await slice()).toMatchObject({ id: 'q1', saved: true, saving: false });
  });

  it('a save that fails does not stop the next one', () => {
    store.dispatch(QuizActions.newQuizLoadedSuccess({ questions }));
    store.dispatch(QuizActions.saveQuiz({ userId: 'u1' }));
    store.dispatch(QuizActions.saveQuiz({ userId: 'u1' }));
    http.expectOne(base).flush({ message: 'Busy' }, { status: 503, statusText: 'Unavailable' });
    const retry = http.expectOne(base);
    expect(retry.request.method).toBe('POST');
    retry.flush({ id: 'q2' });
    expect(seen.filter((action) => action.type.startsWith('[Quiz] Save Quiz '))).toEqual([
      QuizActions.saveQuizFailure({ error: 'Busy', mark: 1 }),
      QuizActions.saveQuizSuccess({ userId: 'u1', id: 'q2', mark: 1 }),
    ]);
  });

  it('a late save reply does not reach the next quiz, whose own save creates it', async () => {
    store.dispatch(QuizActions.newQuizLoadedSuccess({ questions }));
    answer(1);
    store.dispatch(QuizActions.saveQuiz({ userId: 'u1' }));
    const late = http.expectOne(base);

    store.dispatch(QuizActions.clearQuiz());
    store.dispatch(QuizActions.newQuizLoaded({ quizType: 'Focus Area Quiz' }));
    http.expectOne((request) => request.method === 'GET').flush([questions[3].serialize()]);
    late.flush({ id: 'old' });

    expect(count('[Quiz] Save Quiz Success')).toBe(1);
    expect(await slice()).toMatchObject({ quizType: 'Focus Area Quiz', saved: false, saving: false });
    expect((await slice()).id).toBeUndefined();

    store.dispatch(QuizActions.saveQuiz({ userId: 'u1' }));
    const own = http.expectOne(base);
    expect(own.request.method).toBe('POST');
    expect(own.request.body.quiz.quiz_type).toBe('Focus Area Quiz');
    own.flush({ id: 'new' });
    expect((await slice()).id).toBe('new');
  });

  it('a save asked while another is pending waits for it and reads the slice as it is then', () => {
    const reply = new Subject<Quiz>();
    const service = TestBed.inject(QuizService);
    const create = vi.spyOn(service, 'createQuiz').mockReturnValue(reply);
    const update = vi.spyOn(service, 'updateQuiz').mockReturnValue(of(new Quiz({ id: 'q1' })));
    store.dispatch(QuizActions.newQuizLoadedSuccess({ questions }));
    store.dispatch(QuizActions.saveQuiz({ userId: 'u1' }));
    answer(1);
    store.dispatch(QuizActions.saveQuiz({ userId: 'u1' }));
    expect(update).not.toHaveBeenCalled();
    reply.next(new Quiz({ id: 'q1' }));
    reply.complete();
    expect(create).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledTimes(1);
    expect(update.mock.calls[0][0].quiz['id']).toBe('q1');
    expect(update.mock.calls[0][0].attempts).toHaveLength(1);
  });
});
