/*
 * Checks how the slice's reducer answers a request, a success, a failure, a logout and an
 * unrelated action. A table pairs a state and an action with the exact state expected next. Two
 * separate tests cover what the table cannot show: that the list is copied, and that an unrelated
 * action returns the same object.
 */
import { QuizSimplified } from '@core/models/quiz-simplified';
import { UserActions } from '../user/user.actions';
import { InProgressQuizzesActions as A } from './in-progress-quizzes.actions';
import {
  initialInProgressQuizzesState,
  inProgressQuizzesReducer,
  InProgressQuizzesState,
} from './in-progress-quizzes.reducer';

const held = [
  new QuizSimplified({ id: 1, quizType: 'Quick Quiz', completed: false, totalQuestions: 1 }),
  new QuizSimplified({ id: 2, quizType: 'Quick Quiz', completed: false, totalQuestions: 2 }),
];
/**
 * Differs from `held` in length and id, so a success that appended to the old list or kept it
 * would not match.
 */
const page = [new QuizSimplified({ id: 3, quizType: 'Quick Quiz', completed: false, totalQuestions: 3 })];

describe('inProgressQuizzes reducer', () => {
  const cases: {
    name: string;
    before: InProgressQuizzesState;
    action: Parameters<typeof inProgressQuizzesReducer>[1];
    after: InProgressQuizzesState;
  }[] = [
    {
      name: 'a request sets loading, clears the error and keeps the list',
      before: { quizzes: held, loading: false, error: 'down' },
      action: A.inProgressQuizzesLoaded({ userId: 'u1', skip: 0, limit: 6 }),
      after: { quizzes: held, loading: true, error: '' },
    },
    {
      name: 'success replaces the list and clears the error',
      before: { quizzes: held, loading: true, error: 'down' },
      action: A.inProgressQuizzesLoadedSuccess({ quizzes: page }),
      after: { quizzes: page, loading: false, error: '' },
    },
    {
      name: 'success with an empty list empties it',
      before: { quizzes: held, loading: true, error: '' },
      action: A.inProgressQuizzesLoadedSuccess({ quizzes: [] }),
      after: { quizzes: [], loading: false, error: '' },
    },
    {
      name: 'failure keeps the list and stores the error',
      before: { quizzes: held, loading: true, error: '' },
      action: A.inProgressQuizzesLoadedFailure({ error: 'Load In Progress Quizzes Error' }),
      after: { quizzes: held, loading: false, error: 'Load In Progress Quizzes Error' },
    },
    {
      name: 'logout empties the slice, even while loading',
      before: { quizzes: held, loading: true, error: 'x' },
      action: UserActions.logoutUser(),
      after: initialInProgressQuizzesState,
    },
  ];

  it.each(cases)('$name', ({ before, action, after }) => {
    // The row is copied before freezing so that it stays untouched itself; a reducer that wrote to
    // the frozen state would throw. The freeze is shallow and does not cover the list inside.
    expect(inProgressQuizzesReducer(Object.freeze({ ...before }), action)).toEqual(after);
  });

  it('stores a copy of the list received', () => {
    // A copy, because pushing to `page` itself would also change the expected value.
    const sent = [...page];
    const state = inProgressQuizzesReducer(
      initialInProgressQuizzesState,
      A.inProgressQuizzesLoadedSuccess({ quizzes: sent }),
    );
    // Had the reducer kept the array it was sent, the state would now hold ids 3 and 4 instead of
    // 3 alone.
    sent.push(new QuizSimplified({ id: 4, quizType: 'Quick Quiz', completed: false, totalQuestions: 4 }));
    expect(state.quizzes).toEqual(page);
  });

  it('ignores other actions', () => {
    const state = { ...initialInProgressQuizzesState, quizzes: held };
    // The same object, not just an equal one, so selectors built on the slice see no change.
    expect(inProgressQuizzesReducer(state, UserActions.loadingUser())).toBe(state);
  });
});
