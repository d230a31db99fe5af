import { Action } from '@ngrx/store';
import { DailyQuestion } from '@core/models/daily-question';
import { Question } from '@core/models/question';
import { QuestionAttempt } from '@core/models/question-attempt';
import { Quiz } from '@core/models/quiz';
import { UserActions } from '../user/user.actions';
import { QuizActions } from './quiz.actions';
import { initialQuizState, quizReducer, QuizState } from './quiz.reducer';

const questions = [1, 2, 3].map((n) => new Question({ id: 10 + n, questionId: `P-${n}` }));
const attempt = (n: number, correct = true) =>
  new QuestionAttempt({ userId: 'u1', questionId: `P-${n}`, answerId: `a${n}`, correct });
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
  loading: false,
  saving: false,
  error: 'earlier failure',
  mark: 4,
};

const emptyUnder = (mark: number): QuizState => ({ ...initialQuizState, mark });

describe('quiz reducer', () => {
  const rules: { rule: string; state: QuizState; action: Action; next: QuizState }[] = [
    {
      rule: 'Attempt Answer adds an attempt, not yet complete',
      state: held,
      action: QuizActions.attemptAnswer({ userId: 'u1', questionId: 'P-2', answerId: 'a2', correct: false }),
      next: { ...held, questionAttempts: [attempt(1), attempt(2, false)], completed: false },
    },
    {
      rule: 'Attempt Answer completes when attempts match questions',
      state: { ...held, questionAttempts: [attempt(1), attempt(2)] },
      action: QuizActions.attemptAnswer({ userId: 'u1', questionId: 'P-3', answerId: 'a3', correct: true }),
      next: { ...held, questionAttempts: [attempt(1), attempt(2), attempt(3)], completed: true },
    },
    {
      rule: 'Attempt Answer counts a second attempt at one question',
      state: { ...held, questionAttempts: [attempt(1), attempt(2)] },
      action: QuizActions.attemptAnswer({ userId: 'u1', questionId: 'P-2', answerId: 'a2', correct: true }),
      next: { ...held, questionAttempts: [attempt(1), attempt(2), attempt(2)], completed: true },
    },
    {
      rule: 'Attempt Answer on a quiz of no questions is never complete',
      state: initialQuizState,
      action: QuizActions.attemptAnswer({ userId: 'u1', questionId: 'P-1', answerId: 'a1', correct: true }),
      next: { ...initialQuizState, questionAttempts: [attempt(1)], completed: false },
    },
    {
      rule: 'Clear Quiz empties the slice under a new mark',
      state: { ...held, completed: true, saving: true, loading: true },
      action: QuizActions.clearQuiz(),
      next: emptyUnder(5),
    },
    {
      rule: 'Daily Question Quiz Loaded starts loading a daily question',
      state: held,
      action: QuizActions.dailyQuestionQuizLoaded({ questionId: 'P-9' }),
      next: { ...held, quizType: 'Daily Question', loading: true, error: '' },
    },
    {
      rule: 'New Quiz Loaded keeps the quiz held until the reply',
      state: held,
      action: QuizActions.newQuizLoaded({ quizType: 'Focus Area Quiz', numQuestions: 5 }),
      next: { ...held, quizType: 'Focus Area Quiz', loading: true, error: '' },
    },
    {
      rule: 'New Quiz Loaded Success starts a fresh quiz of the type asked',
      state: { ...held, quizType: 'Focus Area Quiz', loading: true, saving: true },
      action: QuizActions.newQuizLoadedSuccess({ questions }),
      next: { ...emptyUnder(5), quizType: 'Focus Area Quiz', questions },
    },
    {
      rule: 'New Quiz Loaded Success with no questions is not complete',
      state: { ...initialQuizState, quizType: 'Quick Quiz', loading: true },
      action: QuizActions.newQuizLoadedSuccess({ questions: [] }),
      next: { ...emptyUnder(1), quizType: 'Quick Quiz' },
    },
    {
      rule: 'New Quiz Loaded Failure keeps the type and the questions',
      state: { ...held, loading: true, error: '' },
      action: QuizActions.newQuizLoadedFailure({ error: 'Load New Quiz Error' }),
      next: { ...held, loading: false, error: 'Load New Quiz Error' },
    },
    {
      rule: 'Quiz Loaded takes the id and type and counts as saved',
      state: emptyUnder(2),
      action: QuizActions.quizLoaded({ quizId: 'q5', quizType: 'Renal mix' }),
      next: { ...emptyUnder(3), id: 'q5', quizType: 'Renal mix', saved: true, loading: true },
    },
    {
      rule: 'Quiz Loaded Failure drops the id, type and lists',
      state: { ...held, completed: true, loading: true },
      action: QuizActions.quizLoadedFailure({ error: 'Not found' }),
      next: {
        createdAt: created,
        updatedAt: created,
        questions: [],
        questionAttempts: [],
        dailyQuestion: daily,
        completed: false,
        userId: 'u1',
        saved: false,
        loading: false,
        saving: false,
        error: 'Not found',
        mark: 5,
      },
    },
    {
      rule: 'Save Quiz marks the save pending and clears the error',
      state: held,
      action: QuizActions.saveQuiz({ userId: 'u1' }),
      next: { ...held, saving: true, error: '' },
    },
    {
      rule: 'Save Quiz Success takes the id and counts as saved',
      state: { ...held, id: undefined, saved: false, saving: true },
      action: QuizActions.saveQuizSuccess({ userId: 'u1', id: 99, mark: 4 }),
      next: { ...held, id: 99, saved: true, saving: false },
    },
    {
      rule: 'Save Quiz Success sent for another quiz is ignored',
      state: { ...held, id: undefined, saved: false },
      action: QuizActions.saveQuizSuccess({ userId: 'u1', id: 99, mark: 3 }),
      next: { ...held, id: undefined, saved: false },
    },
    {
      rule: 'Save Quiz Failure ends the save and keeps saved and the answers',
      state: { ...held, saving: true, error: '' },
      action: QuizActions.saveQuizFailure({ error: 'Save Quiz Error', mark: 4 }),
      next: { ...held, saving: false, error: 'Save Quiz Error' },
    },
    {
      rule: 'Save Quiz Failure sent for another quiz is ignored',
      state: { ...held, saving: true, error: '' },
      action: QuizActions.saveQuizFailure({ error: 'Save Quiz Error', mark: 1 }),
      next: { ...held, saving: true, error: '' },
    },
    {
      rule: 'Logout User forgets the quiz of the user who left',
      state: held,
      action: UserActions.logoutUser(),
      next: emptyUnder(5),
    },
  ];

  it.each(rules)('$rule', ({ state, action, next }) => {
    const before = structuredClone(state);
    const result = quizReducer(state, action);
    expect(result).toStrictEqual(next);
    expect(state).toEqual(before);
  });

  it('copies the earlier attempts into a new list', () => {
    const result = quizReducer(
      held,
      QuizActions.attemptAnswer({ userId: 'u1', questionId: 'P-2', answerId: 'a2', correct: true }),
    );
    expect(result.questionAttempts).not.toBe(held.questionAttempts);
    expect(result.questionAttempts[0]).not.toBe(held.questionAttempts[0]);
    expect(result.questionAttempts[1]).toBeInstanceOf(QuestionAttempt);
    expect(result.questionAttempts[1].serialize()).toEqual({
      question_id: 'P-2',
      user_id: 'u1',
      answer_id: 'a2',
      correct: true,
    });
  });

  describe('Quiz Loaded Success', () => {
    const loading: QuizState = {
      ...emptyUnder(2),
      id: 'q5',
      quizType: 'Renal mix',
      saved: true,
      loading: true,
    };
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

    it.each([
      { completed: true, saved: true },
      { completed: false, saved: false },
    ])('a quiz with completed $completed is saved $saved', ({ completed, saved }) => {
      expect(quizReducer(loading, QuizActions.quizLoadedSuccess({ quiz: reply(completed) }))).toStrictEqual({
        ...loading,
        createdAt: created,
        updatedAt: created,
        questions,
        questionAttempts: [attempt(1), attempt(2)],
        dailyQuestion: daily,
        completed,
        userId: 'u1',
        saved,
        loading: false,
        error: '',
      });
    });
  });

  it('leaves the slice as it is for an action of another slice', () => {
    expect(quizReducer(held, UserActions.loadingUser())).toBe(held);
  });

  it('ignores a late save reply once another quiz has been loaded', () => {
    const steps: Action[] = [
      QuizActions.clearQuiz(),
      QuizActions.newQuizLoaded({ quizType: 'Quick Quiz' }),
      QuizActions.newQuizLoadedSuccess({ questions }),
      QuizActions.saveQuizSuccess({ userId: 'u1', id: 99, mark: held.mark }),
    ];
    const result = steps.reduce(quizReducer, { ...held, id: undefined, saving: true, saved: false });
    expect(result.id).toBeUndefined();
    expect(result.saved).toBe(false);
    expect(result.questions).toBe(questions);
  });
});
