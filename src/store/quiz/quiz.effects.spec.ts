/*
 * Exercises the quiz effects at three depths. The first suite runs a single effect on a single
 * action against a frozen slice with stubbed services, so it checks only what the effect asks for
 * and dispatches. The second puts the real reducers and effects behind a fake HTTP backend, where
 * the order of saves, loads, clears and logouts is what matters. The third adds the outbox effects
 * and fake timers to follow a create whose reply got lost until it is stored. Marks tie a reply or
 * save to the quiz it was asked for, and save ids tell the saves apart.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action, provideStore, Store } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom, Observable, of, Subject, throwError, toArray } from 'rxjs';
import { Question } from '@core/models/question';
import { QuestionAttempt } from '@core/models/question-attempt';
import { Quiz } from '@core/models/quiz';
import { QuestionQuery, QuestionService } from '@core/services/question.service';
import { UserActions } from '../user/user.actions';
import { QuizService } from '@core/services/quiz.service';
import { NetworkStatusService } from '@core/platform/network-status.service';
import { ToastService } from '@core/services/toast.service';
import * as saveOutboxEffects from '../save-outbox/save-outbox.effects';
import { initialSaveOutboxState, saveOutboxReducer } from '../save-outbox/save-outbox.reducer';
import { selectHeldSaves } from '../save-outbox/save-outbox.selectors';
import { QuizActions } from './quiz.actions';
import * as quizEffects from './quiz.effects';
import { initialQuizState, quizReducer, QuizState } from './quiz.reducer';
import { selectQuiz } from './quiz.selectors';

/**
 * Each question has two ids that must not be mixed up: `id` runs from 11 to 15 and is what a save
 * request lists, while `questionId` runs from P-1 to P-5 and is what answers refer to.
 */
const questions = [1, 2, 3, 4, 5].map((n) => new Question({ id: 10 + n, questionId: `P-${n}` }));
const attempt = (n: number) =>
  new QuestionAttempt({ userId: 'u1', questionId: `P-${n}`, answerId: `a${n}`, correct: true });
/**
 * Compares with undefined rather than testing for truthiness, so that an empty message still gives
 * a body of `{ message: '' }`. Leaving the argument out gives a plain text body with no message
 * field at all, which is a different case for the fallback.
 */
const backendFailure = (message?: unknown) =>
  new HttpErrorResponse({ status: 500, error: message === undefined ? 'Server Error' : { message } });

/**
 * The keys are checked against the real services, so a renamed method breaks the stubs at compile
 * time. The values are unknown, so a stub may return just what its test needs.
 */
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
  // Hot, as the store's actions are: a later subscriber does not see the action again.
  const actions = new Subject<Action>();
  TestBed.configureTestingModule({
    providers: [
      provideMockActions(() => actions),
      // The slice as state, not a mocked selector: a mocked selector result outlives the test.
      provideMockStore({ initialState: { quiz: state, saveOutbox: initialSaveOutboxState } }),
      { provide: QuizService, useValue: services.quiz ?? {} },
      { provide: QuestionService, useValue: services.question ?? {} },
    ],
  });
  // Filled only when the effect completes, because toArray gives its list on completion. A stub
  // whose observable never completes would therefore leave this empty, even if the effect had
  // already dispatched something.
  let emitted: Action[] = [];
  // The effects get their dependencies through inject() in default parameters, so they have to be
  // called inside an injection context. The subscription must also come before the action is sent,
  // since a Subject does not replay it.
  TestBed.runInInjectionContext(() =>
    effect()
      .pipe(toArray())
      .subscribe((all) => (emitted = all)),
  );
  actions.next(action);
  actions.complete();
  return emitted;
}

/** The slice as a load start leaves it: the reply is marked with this mark. */
const asked: QuizState = { ...initialQuizState, loading: true, mark: 6 };
/**
 * Mark 6 is the mark of `asked`, which proves that the effect copied the mark from the slice. The
 * create key is random for each load, so only its type can be compared.
 */
const success = (loaded: Question[]) =>
  QuizActions.newQuizLoadedSuccess({ questions: loaded, mark: 6, createKey: expect.any(String) as string });
/**
 * The default mark 3 equals the mark of the `inProgress` slice below, so a plain save belongs to
 * the quiz held. A test that wants a save for another quiz passes a different mark.
 */
const save = (userId: string | undefined, mark = 3, saveId = 1) =>
  QuizActions.saveQuiz({ userId, mark, saveId });

describe('quiz effects', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (log = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
  afterEach(() => log.mockRestore());

  describe('attemptAnswer', () => {
    it.each([
      {
        name: 'saves a complete quiz',
        completed: true,
        dispatched: [expect.objectContaining({ type: '[Quiz] Save Quiz', userId: 'u1', mark: 2 })],
      },
      { name: 'leaves a quiz in progress alone', completed: false, dispatched: [] },
    ])('$name', ({ completed, dispatched }) => {
      const action = QuizActions.attemptAnswer({
        id: 'at5',
        userId: 'u1',
        questionId: 'P-5',
        answerId: 'a5',
        correct: true,
      });
      // No reducer runs here, so the answer itself does not complete the quiz and `completed` has
      // to be set in the state by hand. The expected save is matched loosely because its save id
      // comes from a counter that the whole actions module shares.
      expect(
        runEffect(quizEffects.attemptAnswer, action, { state: { ...initialQuizState, completed, mark: 2 } }),
      ).toEqual(dispatched);
    });
  });

  describe('loadDailyQuestionQuiz', () => {
    const action = QuizActions.dailyQuestionQuizLoaded({ questionId: 'P-3' });

    it('loads the one question of the day', () => {
      const getQuestionByPraxoId = vi.fn(() => of(questions[2]));
      expect(
        runEffect(quizEffects.loadDailyQuestionQuiz, action, {
          state: asked,
          services: { question: { getQuestionByPraxoId } },
        }),
      ).toEqual([success([questions[2]])]);
      expect(getQuestionByPraxoId).toHaveBeenCalledWith('P-3');
    });

    // Only a non-empty message in the reply body reaches the slice. A missing message, an empty
    // one and an error that is no HTTP reply all end in the fallback text, so the slice never gets
    // an empty error that would read as success.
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
          state: asked,
          services: { question: { getQuestionByPraxoId } },
        }),
      ).toEqual([QuizActions.newQuizLoadedFailure({ error, mark: 6 })]);
      // The log gets the failure object itself, whereas the action carries only its text. The
      // label is the fallback text with a colon, even when the backend sent a message of its own.
      expect(log).toHaveBeenCalledWith('Load New Quiz Error:', failure);
    });
  });

  describe('loadQuiz', () => {
    const action = QuizActions.quizLoaded({ quizId: 'q5', quizType: 'Quick Quiz' });

    it('loads the saved quiz', () => {
      const quiz = new Quiz({ id: 'q5', completed: true });
      const getQuiz = vi.fn(() => of(quiz));
      expect(
        runEffect(quizEffects.loadQuiz, action, { state: asked, services: { quiz: { getQuiz } } }),
      ).toEqual([QuizActions.quizLoadedSuccess({ quiz, mark: 6 })]);
      expect(getQuiz).toHaveBeenCalledWith('q5');
    });

    // A status of 0 with no body has no message to show, so the fallback is used. Loading a saved
    // quiz takes its text from failureMessage directly, which is why no log entry is expected
    // here, unlike for the new quiz loads.
    it.each([
      { failure: backendFailure('Quiz not found'), error: 'Quiz not found' },
      { failure: new HttpErrorResponse({ status: 0 }), error: 'Load Quiz Error' },
    ])('fails with "$error"', ({ failure, error }) => {
      const getQuiz = () => throwError(() => failure);
      expect(
        runEffect(quizEffects.loadQuiz, action, { state: asked, services: { quiz: { getQuiz } } }),
      ).toEqual([QuizActions.quizLoadedFailure({ error, mark: 6 })]);
    });
  });

  describe('loadNewQuiz', () => {
    // The expected pairs are in the order in which newQuizQuery fills its map. The last case gives
    // its choices in the reverse order, so it passes only if the order comes from the query and
    // not from the action. The quiz type is in no query, as it does not choose questions.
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
          fromUserDue: true,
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
          ['from_user_due', true],
          ['random', false],
        ],
      },
    ])('asks for $name', ({ action, query }) => {
      let sent: QuestionQuery | undefined;
      // The comma expression records the map and then returns the questions, so one stub serves
      // both as the spy and as the reply.
      const getQuestions = (map: QuestionQuery) => ((sent = map), of(questions));
      expect(
        runEffect(quizEffects.loadNewQuiz, action, {
          state: asked,
          services: { question: { getQuestions } },
        }),
      ).toEqual([success(questions)]);
      // The map holds all ten keys, with undefined for a choice not made, so those are removed
      // before comparing. For the quick quiz that leaves skip, limit and random. The test is for
      // undefined and not for falsy values, because a skip of 0 and a false flag are real choices
      // that must stay.
      expect([...(sent ?? [])].filter(([, value]) => value !== undefined)).toEqual(query);
    });

    it('passes an empty list on as a quiz of no questions', () => {
      const getQuestions = () => of([]);
      const action = QuizActions.newQuizLoaded({ quizType: 'Quick Quiz' });
      expect(
        runEffect(quizEffects.loadNewQuiz, action, {
          state: asked,
          services: { question: { getQuestions } },
        }),
      ).toEqual([success([])]);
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
        runEffect(quizEffects.loadNewQuiz, action, {
          state: asked,
          services: { question: { getQuestions } },
        }),
      ).toEqual([QuizActions.newQuizLoadedFailure({ error, mark: 6 })]);
      expect(log).toHaveBeenCalledWith('Load New Quiz Error:', failure);
    });
  });

  describe('saveQuiz', () => {
    // Two of five questions are answered, so a successful save has to report `attempts: 2`. Mark 3
    // is the one `save` uses by default.
    const inProgress: QuizState = {
      ...initialQuizState,
      quizType: 'Quick Quiz',
      questions,
      questionAttempts: [attempt(1), attempt(2)],
      mark: 3,
    };

    it.each([
      {
        name: 'creates a quiz without id, under its Idempotency-Key',
        state: { ...inProgress, createKey: 'k-1' },
        call: 'createQuiz',
        quiz: {},
      },
      {
        name: 'updates a quiz with an id',
        state: { ...inProgress, id: 'q8' },
        call: 'updateQuiz',
        quiz: { id: 'q8' },
      },
    ] as const)('$name', ({ state, call, quiz }) => {
      const sent: unknown[][] = [];
      // Keeps the whole argument list and not just the request, so that the presence or absence of
      // the Idempotency-Key argument can be checked too.
      const send = (...args: unknown[]) => (sent.push(args), of(new Quiz({ id: 'q8' })));
      const services = { quiz: { [call]: send } };
      expect(runEffect(quizEffects.saveQuiz, save('u1'), { state, services })).toEqual([
        QuizActions.saveQuizSuccess({ userId: 'u1', id: 'q8', attempts: 2, mark: 3, saveId: 1 }),
      ]);
      // The questions travel as ids and the attempts in serialized form, both beside the quiz,
      // whose own two lists stay empty. Only the create has a second argument, the key; an update
      // is addressed by its id and gets the request alone.
      expect(sent).toEqual([
        [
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
          ...(call === 'createQuiz' ? ['k-1'] : []),
        ],
      ]);
    });

    // The save carries mark 2 while the slice is at 3, so the effect ends without any action. Not
    // even a failure is dispatched, since that would concern a quiz no longer held.
    it('a save asked for another quiz than the one held sends nothing', () => {
      const createQuiz = vi.fn();
      expect(
        runEffect(quizEffects.saveQuiz, save('u1', 2), {
          state: inProgress,
          services: { quiz: { createQuiz } },
        }),
      ).toEqual([]);
      expect(createQuiz).not.toHaveBeenCalled();
    });

    // The mark matches here, so the save gets past that check and stops at the user id. It fails
    // before a snapshot is built, so it can be neither sent nor held in the outbox.
    it.each([undefined, ''])('with user id %j sends nothing and fails with "No user id"', (userId) => {
      const createQuiz = vi.fn();
      const updateQuiz = vi.fn();
      const dispatched = runEffect(quizEffects.saveQuiz, save(userId), {
        state: inProgress,
        services: { quiz: { createQuiz, updateQuiz } },
      });
      expect(dispatched).toEqual([QuizActions.saveQuizFailure({ error: 'No user id', mark: 3, saveId: 1 })]);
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
        // The request succeeds, but without an id later saves could not update the quiz. The
        // effect throws while mapping the reply, and its catchError, placed after that step, turns
        // this into the same failure action as a refused request.
        reply: () => of(new Quiz({})),
        error: 'Save Quiz Error',
      },
    ])('fails with $name and logs it', ({ reply, error }) => {
      const dispatched = runEffect(quizEffects.saveQuiz, save('u1'), {
        state: inProgress,
        services: { quiz: { createQuiz: reply } },
      });
      expect(dispatched).toEqual([QuizActions.saveQuizFailure({ error, mark: 3, saveId: 1 })]);
      // Matches any failure object, because in the case without an id the error is created inside
      // the effect and the test has no reference to it.
      expect(log).toHaveBeenCalledWith('Save Quiz Error:', expect.anything());
    });
  });

  // The user id comes from the success action and not from the slice, which is why u7 is expected
  // throughout. The list is compared in full, so a summary added, dropped or moved in
  // summaryReloads has to be changed here as well.
  it('saveQuizSuccess has the six summaries and the focus areas fetched again, in order', () => {
    expect(
      runEffect(
        quizEffects.saveQuizSuccess,
        QuizActions.saveQuizSuccess({ userId: 'u7', id: 'q1', attempts: 0, mark: 0, saveId: 1 }),
      ),
    ).toEqual([
      { type: '[Overall Daily Quiz Results] Overall Daily Quiz Results Loaded', userId: 'u7' },
      { type: '[Overall Quiz Results] Overall Quiz Results Loaded', userId: 'u7' },
      { type: '[Category Performances] Category Performances Loaded', userId: 'u7' },
      { type: '[Daily Question Quizzes] Daily Question Quizzes Loaded', userId: 'u7' },
      { type: '[Complete Quizzes] Complete Quizzes Loaded', userId: 'u7', skip: 0, limit: 5 },
      { type: '[In Progress Quizzes] In Progress Quizzes Loaded', userId: 'u7', skip: 0, limit: 6 },
      { type: '[Focus Area Manager] Focus Area Manager Loaded', userId: 'u7' },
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
    // Only the quiz effects run, so the reloads after a save are dispatched but cause no requests.
    // For the same reason a save put in the outbox stays there for the test to look at, as nothing
    // is running that would send it again.
    TestBed.configureTestingModule({
      providers: [
        provideStore({ quiz: quizReducer, saveOutbox: saveOutboxReducer }),
        provideEffects(quizEffects),
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
    base = TestBed.inject(QuizService).apiUrl;
    seen = [];
    // Records every action from here on, those dispatched by effects included, so that tests can
    // count saves and outcomes that leave no trace in the slice.
    TestBed.inject(Actions).subscribe((action) => seen.push(action));
  });

  afterEach(() => {
    // Fails a test that caused a request it did not match with expectOne, so an unexpected extra
    // save or load shows up even where no test line looks for it.
    http.verify();
    vi.restoreAllMocks();
  });

  const slice = () => firstValueFrom(store.select(selectQuiz));
  const count = (type: string) => seen.filter((action) => action.type === type).length;
  // Not reset between tests, so attempt ids keep counting through the suite. The literal ids at-1
  // to at-5 expected below hold only because that test is the first to answer; a test added before
  // it has to compare in another way.
  let answers = 0;
  const answer = (n: number) =>
    store.dispatch(
      QuizActions.attemptAnswer({
        id: `at-${++answers}`,
        userId: 'u1',
        questionId: `P-${n}`,
        answerId: `a${n}`,
        correct: n % 2 === 0,
      }),
    );
  // Also runs on from test to test, so expectations name save ids relative to it: after two calls,
  // `saves - 1` is the first and `saves` the second.
  let saves = 0;
  /** What the screens dispatch: a save of the quiz held now. */
  const saveNow = async () => store.dispatch(save('u1', (await slice()).mark, ++saves));
  const startNewQuiz = (quizType: string, replied: Question[]) => {
    store.dispatch(QuizActions.newQuizLoaded({ quizType }));
    // The question mark in the prefix tells the list query from the request for a daily question,
    // whose url goes on with a path. The reply is flushed at once, so the quiz is ready to be
    // answered when this returns.
    http
      .expectOne((request) => request.url.startsWith(`${questionsUrl}?`))
      .flush(replied.map((q) => q.serialize()));
  };
  let questionsUrl: string;
  // Has to run after the beforeEach that configures the module, because the first inject fixes the
  // providers.
  beforeEach(() => (questionsUrl = TestBed.inject(QuestionService).apiUrl));

  // Four answers to five questions leave the quiz in progress; the fifth completes it and the
  // effect asks for the save without any call to saveNow. The body must already say completed and
  // hold all five attempts, which shows that the reducer has handled the answer before the effect
  // reads the slice.
  it('the answer that completes a quiz saves it once, with every attempt and their ids', () => {
    startNewQuiz('Quick Quiz', questions);
    [1, 2, 3, 4].forEach(answer);
    expect(count('[Quiz] Save Quiz')).toBe(0);

    answer(5);
    expect(count('[Quiz] Save Quiz')).toBe(1);
    const post = http.expectOne(base);
    expect(post.request.method).toBe('POST');
    expect(post.request.body.quiz.completed).toBe(true);
    expect(post.request.body.attempts.map((a: { id: string }) => a.id)).toEqual([
      'at-1',
      'at-2',
      'at-3',
      'at-4',
      'at-5',
    ]);
    expect(post.request.headers.get('Idempotency-Key')).toMatch(/^[0-9a-f-]{36}$/);
    post.flush({ id: 'q1' });
    expect(count('[Quiz] Save Quiz')).toBe(1);
  });

  // With a single question the first answer completes the quiz, so the POST comes from the
  // automatic save.
  it('a daily question is saved with its type and no id or day', async () => {
    store.dispatch(QuizActions.dailyQuestionQuizLoaded({ questionId: 'P-1' }));
    http.expectOne(`${questionsUrl}praxo/P-1`).flush(questions[0].serialize());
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
    startNewQuiz('Quick Quiz', questions);
    answer(1);
    await saveNow();
    answer(2);
    await saveNow();

    const post = http.expectOne(base);
    expect(post.request.method).toBe('POST');
    expect(post.request.body.attempts).toHaveLength(1);
    // The second save has been dispatched but waits in concatMap until the first one has its
    // reply.
    http.expectNone(() => true);
    post.flush({ id: 'q1' });
    // The first save carried one attempt while the slice already holds two, so its success must
    // not mark the quiz as saved. That is why the outcome reports how many attempts were sent.
    expect(await slice()).toMatchObject({ saved: false, savedAttempts: 1 });

    const patch = http.expectOne(`${base}q1`);
    expect(patch.request.method).toBe('PATCH');
    expect(patch.request.body.quiz.id).toBe('q1');
    expect(patch.request.body.attempts).toHaveLength(2);
    patch.flush({ id: 'q1' });

    expect(count('[Quiz] Save Quiz Success')).toBe(2);
    expect(await slice()).toMatchObject({ id: 'q1', saved: true, saving: false, savedAttempts: 2 });
  });

  // The failure is caught inside the inner stream, so concatMap goes on to the waiting save. The
  // quiz still has no id and still holds its create key, hence a second POST under the same key:
  // if the first had been stored after all, the key lets the backend recognise the repeat.
  it('a save that fails does not stop the next one, which creates under the same key', async () => {
    startNewQuiz('Quick Quiz', questions);
    await saveNow();
    await saveNow();
    const first = http.expectOne(base);
    const key = first.request.headers.get('Idempotency-Key');
    first.flush({ message: 'Busy' }, { status: 500, statusText: 'Server Error' });
    const retry = http.expectOne(base);
    expect(retry.request.method).toBe('POST');
    expect(retry.request.headers.get('Idempotency-Key')).toBe(key);
    retry.flush({ id: 'q2' });
    const { mark } = await slice();
    // The trailing space in the prefix picks out the Success and Failure actions and leaves out
    // the two plain save requests.
    expect(seen.filter((action) => action.type.startsWith('[Quiz] Save Quiz '))).toEqual([
      QuizActions.saveQuizFailure({ error: 'Busy', mark, saveId: saves - 1 }),
      QuizActions.saveQuizSuccess({ userId: 'u1', id: 'q2', attempts: 0, mark, saveId: saves }),
    ]);
  });

  // Status 0 counts as a lost connection and not as a refusal, so the first save moves to the
  // outbox. The second finds a save held and joins it without trying the network; were it sent
  // directly, it could overtake the older one.
  it('a save whose connection is lost is held as it was asked, and the saves after it wait behind it', async () => {
    startNewQuiz('Quick Quiz', questions);
    answer(1);
    await saveNow();
    http.expectOne(base).error(new ProgressEvent('error'), { status: 0 });
    answer(2);
    await saveNow();
    http.expectNone(base);

    const held = await firstValueFrom(store.select(selectHeldSaves));
    expect(
      held.map(({ saveId, createKey, attempts }) => ({ saveId, key: typeof createKey, attempts })),
      'both saves held in order, each with the answers it was asked with and the create key',
    ).toEqual([
      { saveId: saves - 1, key: 'string', attempts: 1 },
      { saveId: saves, key: 'string', attempts: 2 },
    ]);
    expect(count(QuizActions.saveQuizFailure.type), 'a lost connection is no failure').toBe(0);
    expect(await slice(), 'the answers are kept, so leaving loses nothing').toMatchObject({
      saving: false,
      saved: true,
      savedAttempts: 2,
    });
  });

  it('each new quiz gets an Idempotency-Key of its own', async () => {
    const keys: (string | null)[] = [];
    for (const quizType of ['Quick Quiz', 'Focus Area Quiz']) {
      startNewQuiz(quizType, questions);
      await saveNow();
      const post = http.expectOne(base);
      keys.push(post.request.headers.get('Idempotency-Key'));
      post.flush({ id: quizType });
    }
    expect(new Set(keys).size).toBe(2);
  });

  describe('races', () => {
    it('1: a saved quiz left while loading cannot fill the quick quiz started next', async () => {
      store.dispatch(QuizActions.quizLoaded({ quizId: 'A', quizType: 'Saved A' }));
      const a = http.expectOne(`${base}A`);
      store.dispatch(QuizActions.clearQuiz());
      startNewQuiz('Quick Quiz', [questions[4]]);
      expect(a.cancelled).toBe(true);
      expect(await slice()).toMatchObject({
        quizType: 'Quick Quiz',
        questions: [questions[4]],
        loading: false,
      });
      expect((await slice()).id).toBeUndefined();
    });

    // The two loads belong to different effects, so the switchMap in each cannot cancel the
    // other's request. The cancellation comes from untilSliceMovesOn, which listens for every
    // action that gives the slice something else to hold.
    it('1: a quick quiz asked before a daily question cannot fill it', async () => {
      store.dispatch(QuizActions.newQuizLoaded({ quizType: 'Quick Quiz' }));
      const quick = http.expectOne((request) => request.url.startsWith(`${questionsUrl}?`));
      store.dispatch(QuizActions.dailyQuestionQuizLoaded({ questionId: 'P-1' }));
      http.expectOne(`${questionsUrl}praxo/P-1`).flush(questions[0].serialize());
      expect(quick.cancelled).toBe(true);
      expect(await slice()).toMatchObject({ quizType: 'Daily Question', questions: [questions[0]] });
    });

    // Clearing does not cancel a save already on its way. Its reply bears the old mark, so id A
    // must not reach the new quiz, and the save queued behind it finds a different mark in the
    // slice and ends without a request.
    it('2: a save queued for a quiz cleared and replaced sends nothing', async () => {
      startNewQuiz('Quick Quiz', questions);
      answer(1);
      await saveNow();
      await saveNow();
      const first = http.expectOne(base);
      store.dispatch(QuizActions.clearQuiz());
      startNewQuiz('Focus Area Quiz', [questions[3]]);
      first.flush({ id: 'A' });
      http.expectNone(base);
      expect(await slice()).toMatchObject({ quizType: 'Focus Area Quiz', saved: false, saving: false });
      expect((await slice()).id).toBeUndefined();
    });

    it('4: replies after logout change nothing and reload nothing', async () => {
      startNewQuiz('Quick Quiz', questions);
      answer(1);
      await saveNow();
      const pendingSave = http.expectOne(base);
      store.dispatch(QuizActions.quizLoaded({ quizId: 'B', quizType: 'Saved B' }));
      const pendingLoad = http.expectOne(`${base}B`);
      store.dispatch(UserActions.logoutUser());
      expect([pendingSave.cancelled, pendingLoad.cancelled]).toEqual([true, true]);
      expect(count('[Quiz] Save Quiz Success')).toBe(0);
      // The reloads after a save are the actions that end in "Loaded" and carry a user id; the
      // quiz loads carry none. Finding none of them shows that nothing is fetched for a user who
      // has left.
      expect(seen.some((action) => action.type.endsWith('Loaded') && 'userId' in action)).toBe(false);
      // Everything but the mark is back at its initial value. The mark is taken as found, since
      // going back to an earlier one would let old replies match again.
      expect(await slice()).toEqual({ ...initialQuizState, mark: (await slice()).mark });
    });

    // The save copies the type held in the slice, so the change from daily question to quick quiz
    // has to be made there, before the answer completes the one-question quiz.
    it('5: a retake of a daily-question quiz is saved as a quick quiz', async () => {
      store.dispatch(QuizActions.newQuizLoaded({ quizType: 'Daily Question', fromQuiz: 'd1' }));
      http
        .expectOne((request) => request.url.startsWith(`${questionsUrl}?`))
        .flush([questions[0].serialize()]);
      answer(1);
      const post = http.expectOne(base);
      expect(post.request.body.quiz.quiz_type).toBe('Quick Quiz');
      post.flush({ id: 'r1' });
    });
  });

  it('a save asked while another is pending waits for it and reads the slice as it is then', async () => {
    const reply = new Subject<Quiz>();
    const service = TestBed.inject(QuizService);
    const create = vi.spyOn(service, 'createQuiz').mockReturnValue(reply);
    const update = vi.spyOn(service, 'updateQuiz').mockReturnValue(of(new Quiz({ id: 'q1' })));
    // No load is started, so mark 0 has to be the mark of the untouched slice for the questions to
    // be accepted.
    store.dispatch(QuizActions.newQuizLoadedSuccess({ questions, mark: 0, createKey: 'k' }));
    await saveNow();
    answer(1);
    await saveNow();
    expect(update).not.toHaveBeenCalled();
    reply.next(new Quiz({ id: 'q1' }));
    // The completion matters as much as the value: concatMap starts the waiting save only once the
    // first has completed. That save then finds id q1 and the one answer in the slice, neither of
    // which was there when the first save started.
    reply.complete();
    expect(create).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledTimes(1);
    expect(update.mock.calls[0][0].quiz['id']).toBe('q1');
    expect(update.mock.calls[0][0].attempts).toHaveLength(1);
  });
});

describe('a new quiz whose create reply was lost, with the outbox running', () => {
  let store: Store;
  let http: HttpTestingController;
  let base: string;
  const online = signal(true);

  beforeEach(() => {
    // Set up before the store and its effects exist, so that a retry timer started by the outbox
    // is a fake one the test can move on by hand.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideStore({ quiz: quizReducer, saveOutbox: saveOutboxReducer }),
        provideEffects(quizEffects, saveOutboxEffects),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NetworkStatusService, useValue: { online } },
        { provide: ToastService, useValue: { presentToast: async () => undefined } },
      ],
    });
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
    base = TestBed.inject(QuizService).apiUrl;
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const slice = () => firstValueFrom(store.select(selectQuiz));
  const answer = (n: number) =>
    store.dispatch(
      QuizActions.attemptAnswer({
        id: `at-${n}`,
        userId: 'u1',
        questionId: `P-${n}`,
        answerId: `a${n}`,
        correct: true,
      }),
    );
  let saves = 0;
  const saveNow = async () => store.dispatch(save('u1', (await slice()).mark, ++saves));
  // Reduces a request to what tells the saves apart: whether it creates or updates, under which
  // key, and which answers it carries.
  const sent = (request: TestRequest) => ({
    method: request.request.method,
    url: request.request.url,
    key: request.request.headers.get('Idempotency-Key'),
    attempts: (request.request.body as { attempts: { id: string }[] }).attempts.map((a) => a.id),
  });

  // Both orders, since the device still says it is online: the retry timer and the next answer race.
  it.each([
    { order: 'before the create is repeated', retryFirst: false },
    { order: 'while the repeated create is on its way', retryFirst: true },
  ])(
    'with the next save asked $order, repeats the create unchanged under its key, then sends the newer answer by PATCH',
    async ({ retryFirst }) => {
      store.dispatch(QuizActions.newQuizLoadedSuccess({ questions, mark: 0, createKey: 'key-1' }));
      answer(1);
      await saveNow();
      const first = http.expectOne(base);
      // Kept from the first try, because the repeated create must match it although the slice
      // gains another answer in between.
      const firstBody = first.request.body as unknown;
      first.error(new ProgressEvent('error'), { status: 0 });
      // The retry timer starts once the network signal is read, on the first tick of the app.
      const retry = async () => {
        TestBed.tick();
        await vi.advanceTimersByTimeAsync(0);
      };
      if (retryFirst) await retry();
      answer(2);
      await saveNow();
      // In this order the second save is asked before any retry. It must cause no request of its
      // own, since a create with two answers under key-1 would differ from the one that may
      // already be stored.
      if (!retryFirst) {
        http.expectNone(base);
        await retry();
      }

      // expectOne also fails on a second match, so in both orders this proves that just one create
      // is on its way and the newer save is still waiting.
      const repeated = http.expectOne(base);
      expect(sent(repeated), 'the same create, under the same key').toEqual({
        method: 'POST',
        url: base,
        key: 'key-1',
        attempts: ['at-1'],
      });
      expect(repeated.request.body, 'the first body unchanged, so the backend finds it the same').toEqual(
        firstBody,
      );
      repeated.flush({ id: 'q1' });

      // The second save was asked while the quiz had no id, yet it goes out as an update without a
      // key. The id from the repeated create must therefore be applied to the saves held behind
      // it, or the quiz would be created again.
      const patch = http.expectOne(`${base}q1`);
      expect(sent(patch), 'the newer answer goes by update to the stored quiz').toEqual({
        method: 'PATCH',
        url: `${base}q1`,
        key: null,
        attempts: ['at-1', 'at-2'],
      });
      patch.flush({ id: 'q1' });
      http.expectNone(() => true);
      expect(await firstValueFrom(store.select(selectHeldSaves)), 'nothing left held').toEqual([]);
      expect(await slice(), 'the slice knows its stored id and both answers saved').toMatchObject({
        id: 'q1',
        saved: true,
        savedAttempts: 2,
      });

      // With the outbox empty a save goes out directly again, and the slice must supply the stored
      // id by itself. Three of five answers do not complete the quiz, so saveNow is the only
      // source of this request.
      answer(3);
      await saveNow();
      expect(sent(http.expectOne(`${base}q1`)).method, 'later saves update the stored quiz').toBe('PATCH');
    },
  );
});
