/*
 * Checks the daily question quizzes slice through request, success, failure and logout. The rows
 * of a table pair a starting slice and an action with the expected result, starting from stale
 * errors or a running load so that a forgotten reset shows. Two further tests look at object
 * identity: the stored list must not be the sender's array, and an unrelated action must leave the
 * slice object untouched.
 */
import { Quiz } from '@core/models/quiz';
import { UserActions } from '../user/user.actions';
import { DailyQuestionQuizzesActions as A } from './daily-question-quizzes.actions';
import {
  initialDailyQuestionQuizzesState,
  dailyQuestionQuizzesReducer,
  DailyQuestionQuizzesState,
} from './daily-question-quizzes.reducer';

/**
 * The held list and the page share no ids and differ in length, so a merge of the two cannot pass
 * for a replacement.
 */
const held = [
  new Quiz({ id: 1, quizType: 'Daily Question', totalQuestions: 1 }),
  new Quiz({ id: 2, quizType: 'Daily Question', totalQuestions: 2 }),
];
const page = [new Quiz({ id: 3, quizType: 'Daily Question', totalQuestions: 3 })];

describe('dailyQuestionQuizzes reducer', () => {
  const cases: {
    name: string;
    before: DailyQuestionQuizzesState;
    /**
     * Derived from the reducer, so the logout action fits the table beside the slice's own
     * actions.
     */
    action: Parameters<typeof dailyQuestionQuizzesReducer>[1];
    after: DailyQuestionQuizzesState;
  }[] = [
    {
      name: 'a request sets loading, clears the error and keeps the list',
      before: { quizzes: held, loading: false, error: 'down' },
      action: A.dailyQuestionQuizzesLoaded({ userId: 'u1' }),
      after: { quizzes: held, loading: true, error: '' },
    },
    {
      name: 'success replaces the list and clears the error',
      before: { quizzes: held, loading: true, error: 'down' },
      action: A.dailyQuestionQuizzesLoadedSuccess({ quizzes: page }),
      after: { quizzes: page, loading: false, error: '' },
    },
    {
      name: 'success with an empty list empties it',
      before: { quizzes: held, loading: true, error: '' },
      action: A.dailyQuestionQuizzesLoadedSuccess({ quizzes: [] }),
      after: { quizzes: [], loading: false, error: '' },
    },
    {
      name: 'failure keeps the list and stores the error',
      before: { quizzes: held, loading: true, error: '' },
      action: A.dailyQuestionQuizzesLoadedFailure({ error: 'Load Daily Question Quizzes Error' }),
      after: { quizzes: held, loading: false, error: 'Load Daily Question Quizzes Error' },
    },
    {
      name: 'logout empties the slice, even while loading',
      before: { quizzes: held, loading: true, error: 'x' },
      action: UserActions.logoutUser(),
      after: initialDailyQuestionQuizzesState,
    },
  ];

  // The frozen copy turns an in-place change of the slice into a thrown error. The freeze is
  // shallow, so it does not guard the quiz array.
  it.each(cases)('$name', ({ before, action, after }) => {
    expect(dailyQuestionQuizzesReducer(Object.freeze({ ...before }), action)).toEqual(after);
  });

  it('stores a copy of the list received', () => {
    const sent = [...page];
    const state = dailyQuestionQuizzesReducer(
      initialDailyQuestionQuizzesState,
      A.dailyQuestionQuizzesLoadedSuccess({ quizzes: sent }),
    );
    // The state must still hold the single quiz with id 3 after this push; sharing the sent array
    // would give it two.
    sent.push(new Quiz({ id: 4, quizType: 'Daily Question', totalQuestions: 4 }));
    expect(state.quizzes).toEqual(page);
  });

  it('ignores other actions', () => {
    const state = { ...initialDailyQuestionQuizzesState, quizzes: held };
    // An equal copy would fail here, since toBe asks for the same reference, the one that memoised
    // selectors compare.
    expect(dailyQuestionQuizzesReducer(state, UserActions.loadingUser())).toBe(state);
  });
});
