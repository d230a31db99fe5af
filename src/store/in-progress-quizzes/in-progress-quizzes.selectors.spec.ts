/*
 * Confirms that the selector hands out the stored list itself, empty or filled, loading or not.
 */
import { QuizSimplified } from '@core/models/quiz-simplified';
import { selectInProgressQuizzes } from './in-progress-quizzes.selectors';

describe('inProgressQuizzes selectors', () => {
  it.each([
    { quizzes: [], loading: true },
    { quizzes: [new QuizSimplified({ id: 2 }), new QuizSimplified({ id: 1 })], loading: false },
  ])('read a list of $quizzes.length whatever the loading flag', ({ quizzes, loading }) => {
    // Only this slice is read, so the cast spares building a whole app state.
    const app = { inProgressQuizzes: { quizzes, loading, error: '' } } as never;
    expect(selectInProgressQuizzes(app)).toBe(quizzes);
  });
});
