/*
 * Checks that the completed quizzes selectors hand out the stored list, its first quiz and the
 * loading flag.
 */
import { QuizSimplified } from '@core/models/quiz-simplified';
import {
  selectCompleteQuizzes,
  selectCompleteQuizzesLoading,
  selectLatestCompleteQuiz,
} from './complete-quizzes.selectors';

describe('completeQuizzes selectors', () => {
  const newest = new QuizSimplified({ id: 9, completed: true });
  const older = new QuizSimplified({ id: 3, completed: true });

  // In the second row quiz 3 stands before quiz 9 and is still the latest: position decides, not
  // the higher id. An empty list gives undefined.
  it.each([
    { name: 'an empty list has no latest quiz', quizzes: [], latest: undefined, loading: false },
    {
      name: 'the first quiz is the latest, whatever its id',
      quizzes: [older, newest],
      latest: older,
      loading: true,
    },
    { name: 'a single quiz is the latest', quizzes: [newest], latest: newest, loading: false },
  ])('$name', ({ quizzes, latest, loading }) => {
    const app = { completeQuizzes: { quizzes, loading, error: '' } } as never;
    expect(selectCompleteQuizzes(app)).toBe(quizzes);
    expect(selectLatestCompleteQuiz(app)).toBe(latest);
    expect(selectCompleteQuizzesLoading(app)).toBe(loading);
  });
});
