/*
 * Checks how the completed quizzes slice moves between states. The table compares the whole state
 * after a request, a success, a failure and a logout. Separate tests then check what deep equality
 * would miss: that the stored list is a copy, and that an unrelated action returns the same state
 * object.
 */
import { QuizSimplified } from '@core/models/quiz-simplified';
import { UserActions } from '../user/user.actions';
import { CompleteQuizzesActions as A } from './complete-quizzes.actions';
import {
  initialCompleteQuizzesState,
  completeQuizzesReducer,
  CompleteQuizzesState,
} from './complete-quizzes.reducer';

const held = [
  new QuizSimplified({ id: 1, quizType: 'Quick Quiz', completed: true, totalQuestions: 1 }),
  new QuizSimplified({ id: 2, quizType: 'Quick Quiz', completed: true, totalQuestions: 2 }),
];
/**
 * Shares no quiz with the held list, so a reducer that appended would give quizzes 1, 2, 3 instead
 * of just 3 and fail the success case.
 */
const page = [new QuizSimplified({ id: 3, quizType: 'Quick Quiz', completed: true, totalQuestions: 3 })];

describe('completeQuizzes reducer', () => {
  // Typing before and after as the slice state makes the compiler demand all three fields in each
  // row, so no expectation can leave out loading or error.
  const cases: {
    name: string;
    before: CompleteQuizzesState;
    action: Parameters<typeof completeQuizzesReducer>[1];
    after: CompleteQuizzesState;
  }[] = [
    {
      name: 'a request sets loading, clears the error and keeps the list',
      before: { quizzes: held, loading: false, error: 'down' },
      action: A.completeQuizzesLoaded({ userId: 'u1', skip: 0, limit: 5 }),
      after: { quizzes: held, loading: true, error: '' },
    },
    {
      name: 'success replaces the list and clears the error',
      before: { quizzes: held, loading: true, error: 'down' },
      action: A.completeQuizzesLoadedSuccess({ quizzes: page }),
      after: { quizzes: page, loading: false, error: '' },
    },
    {
      name: 'success with an empty list empties it',
      before: { quizzes: held, loading: true, error: '' },
      action: A.completeQuizzesLoadedSuccess({ quizzes: [] }),
      after: { quizzes: [], loading: false, error: '' },
    },
    {
      name: 'failure keeps the list and stores the error',
      before: { quizzes: held, loading: true, error: '' },
      action: A.completeQuizzesLoadedFailure({ error: 'Load Complete Quizzes Error' }),
      after: { quizzes: held, loading: false, error: 'Load Complete Quizzes Error' },
    },
    {
      name: 'logout empties the slice, even while loading',
      before: { quizzes: held, loading: true, error: 'x' },
      action: UserActions.logoutUser(),
      after: initialCompleteQuizzesState,
    },
  ];

  it.each(cases)('$name', ({ before, action, after }) => {
    // Spreading first keeps the freeze off the shared initial state and the row itself; a reducer
    // writing to its input then throws instead of passing unnoticed.
    expect(completeQuizzesReducer(Object.freeze({ ...before }), action)).toEqual(after);
  });

  it('stores a copy of the list received', () => {
    // Copied so that the push below changes neither page nor the expectation built on it.
    const sent = [...page];
    const state = completeQuizzesReducer(
      initialCompleteQuizzesState,
      A.completeQuizzesLoadedSuccess({ quizzes: sent }),
    );
    sent.push(new QuizSimplified({ id: 4, quizType: 'Quick Quiz', completed: true, totalQuestions: 4 }));
    // The sent array has two quizzes by now; the state still equals the one-quiz page only if the
    // reducer made its own array.
    expect(state.quizzes).toEqual(page);
  });

  it('ignores other actions', () => {
    const state = { ...initialCompleteQuizzesState, quizzes: held };
    // Checked by identity, since an equal copy would still count as a change for selectors, which
    // compare their inputs by reference.
    expect(completeQuizzesReducer(state, UserActions.loadingUser())).toBe(state);
  });
});
