/*
 * Checks the body built for saving a quiz from a header, its questions and its attempts. The same
 * questions and attempts go into both cases; only the header changes, with and without an id.
 */
import { Question } from './question';
import { QuestionAttempt } from './question-attempt';
import { buildQuizSaveRequest } from './quiz-save-request';

describe('buildQuizSaveRequest', () => {
  const questions = [
    new Question({ id: 11, questionId: 'P-1' }),
    new Question({ id: 12, questionId: 'P-2' }),
  ];
  // The first attempt has the ids of a stored one; the second, built in the app, has neither id
  // nor quizId, and both keys must be missing from the output.
  const attempts = [
    QuestionAttempt.deserialize({
      id: 5,
      quiz_id: 3,
      question_id: 'P-2',
      user_id: 'u1',
      answer_id: 'b',
      correct: false,
    }),
    new QuestionAttempt({ questionId: 'P-1', userId: 'u1', answerId: 'a', correct: true }),
  ];

  it.each([
    {
      name: 'a quiz never saved has no id',
      header: { userId: 'u1', quizType: 'Quick Quiz', completed: false },
      quiz: {
        quiz_type: 'Quick Quiz',
        completed: false,
        user_id: 'u1',
        question_attempts: [],
        questions: [],
      },
    },
    {
      name: 'a stored quiz leads with its id',
      header: { id: 3, userId: 'u1', quizType: 'Renal mix', completed: true },
      quiz: {
        id: 3,
        quiz_type: 'Renal mix',
        completed: true,
        user_id: 'u1',
        question_attempts: [],
        questions: [],
      },
    },
  ])('$name', ({ header, quiz }) => {
    const request = buildQuizSaveRequest(header, questions, attempts);
    // Comparing the JSON text also fixes the key order, which toEqual would let pass. Both lists
    // inside the quiz stay empty, as the questions and attempts travel beside it.
    expect(JSON.stringify(request.quiz)).toBe(JSON.stringify(quiz));
    // These are the record ids 11 and 12, not P-1 and P-2.
    expect(request.questions).toEqual([11, 12]);
    expect(request.attempts).toEqual([
      { id: 5, question_id: 'P-2', quiz_id: 3, user_id: 'u1', answer_id: 'b', correct: false },
      { question_id: 'P-1', user_id: 'u1', answer_id: 'a', correct: true },
    ]);
  });
});
