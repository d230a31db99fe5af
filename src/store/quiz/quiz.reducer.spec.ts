/*
 * Checks the quiz reducer as a pure function: a case hands it a state and an action and compares
 * the slice that comes back, with no store or effects running. Shared fixtures feed a table of
 * single transitions, a list of out-of-date actions that must change nothing, and sequences folded
 * through the reducer to replay replies that come too late. The mark ties these together: it rises
 * when another quiz is asked for, and a load or save outcome counts only under the mark the slice
 * holds now. Since the fixtures are shared, a reducer that changed its input would disturb other
 * cases.
 */
import { Action } from '@ngrx/store';
import { DailyQuestion } from '@core/models/daily-question';
import { Question } from '@core/models/question';
import { QuestionAttempt } from '@core/models/question-attempt';
import { Quiz } from '@core/models/quiz';
import { UserActions } from '../user/user.actions';
import { QuizActions } from './quiz.actions';
import { initialQuizState, quizReducer, QuizState } from './quiz.reducer';

/**
 * Gives ids 11 to 13 and question ids P-1 to P-3. The completion rows rely on there being three.
 */
const questions = [1, 2, 3].map((n) => new Question({ id: 10 + n, questionId: `P-${n}` }));
/**
 * The attempt the reducer should build from `answer` called with the same arguments: attempt(2,
 * false) has id at2, question P-2 and answer a2, marked wrong. Change a field here and in `answer`
 * together, or the rows comparing the two fail.
 */
const attempt = (n: number, correct = true) =>
  new QuestionAttempt({ id: `at${n}`, userId: 'u1', questionId: `P-${n}`, answerId: `a${n}`, correct });
/**
 * Carries the same values as `attempt`, but as plain action fields, so that constructing the
 * QuestionAttempt is left to the reducer.
 */
const answer = (n: number, correct = true) =>
  QuizActions.attemptAnswer({ id: `at${n}`, userId: 'u1', questionId: `P-${n}`, answerId: `a${n}`, correct });
/**
 * A fixed time, so that no result depends on the clock. It serves as both the created and the
 * updated time.
 */
const created = new Date('2024-04-01T08:00:00.000Z');
const daily = new DailyQuestion({ questionId: 'P-1', day: '2024-04-01' });

/** A saved quiz in progress, with everything set that a rule could keep or drop. */
const held: QuizState = {
  id: 7,
  quizType: 'Quick Quiz',
  createdAt: created,
  updatedAt: created,
  questions,
  questionAttempts: [attempt(1)],
  dailyQuestion: daily,
  completed: false,
  userId: 'u1',
  saved: true,
  savedAttempts: 1,
  loading: false,
  saving: false,
  error: 'earlier failure',
  mark: 4,
};

/**
 * The expected slice after everything but the mark is dropped: clearing `held`, whose mark is 4,
 * must give emptyUnder(5).
 */
const emptyUnder = (mark: number): QuizState => ({ ...initialQuizState, mark });

describe('quiz reducer', () => {
  // Each row is one reducer call, with `state` going in and `next` expected out. As `held` has
  // mark 4, asking for another quiz must give 5, while the replies in these rows carry their
  // state's own mark and are therefore accepted. Completion goes by count: two attempts plus a
  // second one at P-2 make three for three questions, which completes the quiz, but one attempt
  // against no questions does not. The expected slices are spread from `held` or the empty slice,
  // so a field that a row leaves out is still compared.
  const rules: { rule: string; state: QuizState; action: Action; next: QuizState }[] = [
    {
      rule: 'Attempt Answer adds an attempt under its id, not yet complete, and not saved',
      state: held,
      action: answer(2, false),
      next: { ...held, questionAttempts: [attempt(1), attempt(2, false)], completed: false, saved: false },
    },
    {
      rule: 'Attempt Answer completes when attempts match questions',
      state: { ...held, questionAttempts: [attempt(1), attempt(2)] },
      action: answer(3),
      next: {
        ...held,
        questionAttempts: [attempt(1), attempt(2), attempt(3)],
        completed: true,
        saved: false,
      },
    },
    {
      rule: 'Attempt Answer counts a second attempt at one question',
      state: { ...held, questionAttempts: [attempt(1), attempt(2)] },
      action: answer(2),
      next: {
        ...held,
        questionAttempts: [attempt(1), attempt(2), attempt(2)],
        completed: true,
        saved: false,
      },
    },
    {
      rule: 'Attempt Answer on a quiz of no questions is never complete',
      state: initialQuizState,
      action: answer(1),
      next: { ...initialQuizState, questionAttempts: [attempt(1)], completed: false },
    },
    {
      rule: 'Clear Quiz empties the slice under a new mark',
      state: { ...held, completed: true, saving: true, loading: true },
      action: QuizActions.clearQuiz(),
      next: emptyUnder(5),
    },
    {
      rule: 'Daily Question Quiz Loaded starts loading a daily question under a new mark',
      state: held,
      action: QuizActions.dailyQuestionQuizLoaded({ questionId: 'P-9' }),
      next: { ...held, quizType: 'Daily Question', loading: true, error: '', mark: 5 },
    },
    {
      rule: 'New Quiz Loaded keeps the quiz held until the reply, under a new mark',
      state: held,
      action: QuizActions.newQuizLoaded({ quizType: 'Focus Area Quiz', numQuestions: 5 }),
      next: { ...held, quizType: 'Focus Area Quiz', loading: true, error: '', mark: 5 },
    },
    {
      rule: 'New Quiz Loaded from a daily-question quiz makes a quick quiz',
      state: held,
      action: QuizActions.newQuizLoaded({ quizType: 'Daily Question', fromQuiz: 7, fromQuizIncorrect: true }),
      next: { ...held, quizType: 'Quick Quiz', loading: true, error: '', mark: 5 },
    },
    {
      rule: 'New Quiz Loaded Success starts a fresh quiz of the type asked',
      state: { ...held, quizType: 'Focus Area Quiz', loading: true, saving: true },
      action: QuizActions.newQuizLoadedSuccess({ questions, mark: 4, createKey: 'k4' }),
      next: { ...emptyUnder(4), quizType: 'Focus Area Quiz', questions, createKey: 'k4' },
    },
    {
      rule: 'New Quiz Loaded Success with no questions is not complete',
      state: { ...initialQuizState, quizType: 'Quick Quiz', loading: true },
      action: QuizActions.newQuizLoadedSuccess({ questions: [], mark: 0, createKey: 'k0' }),
      next: { ...emptyUnder(0), quizType: 'Quick Quiz', createKey: 'k0' },
    },
    {
      rule: 'New Quiz Loaded Failure keeps the type and the questions',
      state: { ...held, loading: true, error: '' },
      action: QuizActions.newQuizLoadedFailure({ error: 'Load New Quiz Error', mark: 4 }),
      next: { ...held, loading: false, error: 'Load New Quiz Error' },
    },
    {
      rule: 'Quiz Loaded empties the slice under a new mark, takes the id and type and counts as saved',
      state: held,
      action: QuizActions.quizLoaded({ quizId: 'q5', quizType: 'Renal mix' }),
      next: { ...emptyUnder(5), id: 'q5', quizType: 'Renal mix', saved: true, loading: true },
    },
    {
      rule: 'Quiz Loaded Failure drops the id, type and lists',
      state: { ...emptyUnder(4), id: 'q5', quizType: 'Renal mix', saved: true, loading: true },
      action: QuizActions.quizLoadedFailure({ error: 'Not found', mark: 4 }),
      next: { ...emptyUnder(4), error: 'Not found' },
    },
    {
      rule: 'Save Quiz marks the save pending and clears the error',
      state: held,
      action: QuizActions.saveQuiz({ userId: 'u1', mark: 4, saveId: 1 }),
      next: { ...held, saving: true, error: '' },
    },
    {
      rule: 'Save Quiz Success takes the id and counts as saved',
      state: { ...held, id: undefined, saved: false, savedAttempts: 0, saving: true },
      action: QuizActions.saveQuizSuccess({ userId: 'u1', id: 99, attempts: 1, mark: 4, saveId: 1 }),
      next: { ...held, id: 99, saved: true, savedAttempts: 1, saving: false },
    },
    {
      rule: 'Save Quiz Success of fewer answers than held is not saved yet',
      state: { ...held, questionAttempts: [attempt(1), attempt(2)], saved: false, saving: true },
      action: QuizActions.saveQuizSuccess({ userId: 'u1', id: 7, attempts: 1, mark: 4, saveId: 1 }),
      next: { ...held, questionAttempts: [attempt(1), attempt(2)], saved: false, savedAttempts: 1 },
    },
    {
      rule: 'Save Quiz Failure ends the save and keeps saved and the answers',
      state: { ...held, saving: true, error: '' },
      action: QuizActions.saveQuizFailure({ error: 'Save Quiz Error', mark: 4, saveId: 1 }),
      next: { ...held, saving: false, error: 'Save Quiz Error' },
    },
    {
      rule: 'Logout User forgets the quiz of the user who left',
      state: held,
      action: UserActions.logoutUser(),
      next: emptyUnder(5),
    },
  ];

  /** Replies and saves asked for under mark 3, after the slice has moved on to mark 4. */
  const stale: { name: string; action: Action }[] = [
    { name: 'Save Quiz', action: QuizActions.saveQuiz({ userId: 'u1', mark: 3, saveId: 1 }) },
    {
      name: 'Save Quiz Success',
      action: QuizActions.saveQuizSuccess({ userId: 'u1', id: 99, attempts: 5, mark: 3, saveId: 1 }),
    },
    { name: 'Save Quiz Failure', action: QuizActions.saveQuizFailure({ error: 'x', mark: 3, saveId: 1 }) },
    {
      name: 'Quiz Loaded Success',
      action: QuizActions.quizLoadedSuccess({ quiz: new Quiz({ id: 'A' }), mark: 3 }),
    },
    { name: 'Quiz Loaded Failure', action: QuizActions.quizLoadedFailure({ error: 'x', mark: 3 }) },
    {
      name: 'New Quiz Loaded Success',
      action: QuizActions.newQuizLoadedSuccess({ questions: [], mark: 3, createKey: 'k' }),
    },
    { name: 'New Quiz Loaded Failure', action: QuizActions.newQuizLoadedFailure({ error: 'x', mark: 3 }) },
  ];
  it.each(stale)('$name asked for another quiz changes nothing', ({ action }) => {
    // Asks for the very same object, not an equal copy. A reducer that returned a fresh copy here
    // would make the slice look changed to whatever compares it by reference.
    expect(quizReducer(held, action)).toBe(held);
  });

  // Runs every row twice over: once for the slice returned, once for the slice passed in, which
  // must come through untouched.
  it.each(rules)('$rule', ({ state, action, next }) => {
    // A deep copy taken before the call; keeping only a reference would compare the state with
    // itself and never show a mutation.
    const before = structuredClone(state);
    const result = quizReducer(state, action);
    // The strict form also compares classes and tells a missing key from one set to undefined. An
    // emptied slice must therefore lack `id` and `createdAt` altogether, and attempts must be
    // QuestionAttempt instances.
    expect(result).toStrictEqual(next);
    // The looser comparison is needed here because structuredClone turns class instances into
    // plain objects, which toStrictEqual would reject.
    expect(state).toEqual(before);
  });

  // Covers what comparing by value cannot show: attempt(1) equals its copy, so only identity
  // checks reveal whether the list and the earlier attempt were rebuilt.
  it('copies the earlier attempts into a new list', () => {
    const result = quizReducer(held, answer(2));
    expect(result.questionAttempts).not.toBe(held.questionAttempts);
    expect(result.questionAttempts[0]).not.toBe(held.questionAttempts[0]);
    expect(result.questionAttempts[1]).toBeInstanceOf(QuestionAttempt);
    // Calling serialize works only on a real model, so this shows that the action's plain fields
    // became one, with each value under its snake case name.
    expect(result.questionAttempts[1].serialize()).toEqual({
      id: 'at2',
      question_id: 'P-2',
      user_id: 'u1',
      answer_id: 'a2',
      correct: true,
    });
  });

  describe('Quiz Loaded Success', () => {
    // The slice as Quiz Loaded leaves it, waiting under mark 2: id and type are already known, and
    // `saved` is true before any content has come.
    const loading: QuizState = {
      ...emptyUnder(2),
      id: 'q5',
      quizType: 'Renal mix',
      saved: true,
      loading: true,
    };
    // Its id and type differ from those in `loading` so that the test can tell whose are kept. The
    // reducer copies neither from the reply, so the slice stays with q5 and 'Renal mix'.
    const reply = (completed: boolean) =>
      new Quiz({
        id: 'other',
        quizType: 'Other type',
        createdAt: created,
        updatedAt: created,
        userId: 'u1',
        completed,
        dailyQuestion: daily,
        questions,
        questionAttempts: [attempt(1), attempt(2)],
      });

    // `saved` follows the stored quiz's `completed` flag, not the number of attempts: the reply
    // holds two attempts for three questions in both rows.
    it.each([
      { completed: true, saved: true },
      { completed: false, saved: false },
    ])('a quiz with completed $completed is saved $saved', ({ completed, saved }) => {
      // The mark matches, so the reply is taken. `savedAttempts` becomes 2, the length of the list
      // that came back, even in the row where `saved` is false.
      expect(
        quizReducer(loading, QuizActions.quizLoadedSuccess({ quiz: reply(completed), mark: 2 })),
      ).toStrictEqual({
        ...loading,
        createdAt: created,
        updatedAt: created,
        questions,
        questionAttempts: [attempt(1), attempt(2)],
        dailyQuestion: daily,
        completed,
        userId: 'u1',
        saved,
        savedAttempts: 2,
        loading: false,
        error: '',
      });
    });
  });

  // The reducer listens to the user actions only for logout. For an action it has no handler for,
  // createReducer hands back the state it was given, hence the identity check.
  it('leaves the slice as it is for an action of another slice', () => {
    expect(quizReducer(held, UserActions.loadingUser())).toBe(held);
  });

  it('race 1: a late reply of a saved quiz left while loading does not fill the quick quiz after it', () => {
    // Starting from mark 4, the first three steps raise it to 5, 6 and 7. The new quiz's reply
    // carries 7 and is taken; the reply for quiz A still carries 5 and is dropped. If a step that
    // raises the mark is added or removed, these numbers must follow.
    const steps: Action[] = [
      QuizActions.quizLoaded({ quizId: 'A', quizType: 'Saved A' }),
      QuizActions.clearQuiz(),
      QuizActions.newQuizLoaded({ quizType: 'Quick Quiz' }),
      QuizActions.newQuizLoadedSuccess({ questions: [questions[2]], mark: 7, createKey: 'kB' }),
      QuizActions.quizLoadedSuccess({
        quiz: new Quiz({ id: 'A', questions, questionAttempts: [attempt(1)] }),
        mark: 5,
      }),
    ];
    // Folds the actions through the reducer in order, each step getting the slice the one before
    // returned. The index and array that reduce also passes are ignored.
    const result = steps.reduce(quizReducer, held);
    expect(result).toMatchObject({ quizType: 'Quick Quiz', questions: [questions[2]], questionAttempts: [] });
    // toMatchObject checks only the fields it names, so the id needs its own line: it was A during
    // the first load and must not come back.
    expect(result.id).toBeUndefined();
  });

  it('ignores a late save reply once another quiz has been loaded', () => {
    // Clearing gives mark 5 and asking for a new quiz gives 6, which its reply matches. The save
    // was asked for under mark 4, so its outcome belongs to the quiz that was left.
    const steps: Action[] = [
      QuizActions.clearQuiz(),
      QuizActions.newQuizLoaded({ quizType: 'Quick Quiz' }),
      QuizActions.newQuizLoadedSuccess({ questions, mark: 6, createKey: 'k' }),
      QuizActions.saveQuizSuccess({ userId: 'u1', id: 99, attempts: 1, mark: held.mark, saveId: 1 }),
    ];
    // Starts from a new quiz whose first save is on its way: it has no id yet, and the late reply
    // would be what gives it one.
    const result = steps.reduce(quizReducer, { ...held, id: undefined, saving: true, saved: false });
    // Taking id 99 here would tie the new quiz to the stored record of the earlier one.
    expect(result.id).toBeUndefined();
    expect(result.saved).toBe(false);
    expect(result.questions).toBe(questions);
  });
});
