/*
 * Checks the choice of a quiz's opening slide as a table of cases, with plain model objects and no
 * Angular set-up. The cases build on one list of five questions, cut with `slice` where a shorter
 * quiz is needed. Slides count from zero, so the results slide has the number of questions as its
 * index: 5 after five questions, 3 after three.
 */
import { Question } from '@core/models/question';
import { QuestionAttempt } from '@core/models/question-attempt';
import { startingSlide } from './starting-slide';

/**
 * The numeric `id` differs from `questionId` on purpose for the lookup: attempts are matched by
 * `questionId` alone, so 'P3' is what counts, not 3.
 */
const questions = ['P1', 'P2', 'P3', 'P4', 'P5'].map(
  (questionId, i) => new Question({ id: i + 1, questionId }),
);
/**
 * The answer is the same for all attempts, as `startingSlide` reads only their `questionId`: right
 * or wrong makes no difference.
 */
const attempted = (...ids: string[]) =>
  ids.map((questionId) => new QuestionAttempt({ questionId, answerId: 'x' }));

describe('startingSlide', () => {
  it.each([
    { case: 'a new quiz', qs: questions, attempts: [], completed: false, quizType: 'Quick Quiz', slide: 0 },
    {
      case: 'answers to 1, 2 and 4',
      qs: questions,
      attempts: attempted('P1', 'P2', 'P4'),
      completed: false,
      quizType: 'Quick Quiz',
      slide: 2,
    },
    {
      case: 'only question 2 answered',
      qs: questions,
      attempts: attempted('P2'),
      completed: false,
      quizType: 'Quick Quiz',
      slide: 0,
    },
    {
      case: 'answers out of order',
      qs: questions,
      attempts: attempted('P5', 'P1'),
      completed: false,
      quizType: 'X',
      slide: 1,
    },
    {
      case: 'a completed quiz',
      qs: questions,
      attempts: attempted('P1', 'P2', 'P3', 'P4', 'P5'),
      completed: true,
      quizType: 'Quick Quiz',
      slide: 5,
    },
    {
      case: 'a completed custom quiz',
      qs: questions.slice(0, 3),
      attempts: attempted('P1', 'P2', 'P3'),
      completed: true,
      quizType: 'Renal',
      slide: 3,
    },
    {
      case: 'a completed daily question',
      qs: questions.slice(0, 1),
      attempts: attempted('P1'),
      completed: true,
      quizType: 'Daily Question',
      slide: 0,
    },
    { case: 'no questions', qs: [], attempts: [], completed: false, quizType: 'Quick Quiz', slide: 0 },
    // Every question attempted though not marked complete (repeated attempts): nothing left, stay first.
    {
      case: 'all attempted, not complete',
      qs: questions.slice(0, 2),
      attempts: attempted('P1', 'P2'),
      completed: false,
      quizType: 'X',
      slide: 0,
    },
  ])('$case opens on slide $slide', ({ qs, attempts, completed, quizType, slide }) => {
    // For P1, P2 and P4 the first question without an attempt is P3, at index 2; the later gap at
    // P5 plays no part.
    expect(startingSlide(qs, attempts, completed, quizType)).toBe(slide);
  });
});
