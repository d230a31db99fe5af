/*
 * Checks that the list form of a quiz keeps its own keys and drops the full quiz's lists, owner
 * and daily question.
 */
import { QuizSimplified } from './quiz-simplified';

describe('QuizSimplified', () => {
  it.each([
    {
      name: 'reads its own keys only, and writes them in record order',
      json: {
        questions: [{ id: 1 }],
        question_attempts: [{ id: 2 }],
        user_id: 'u1',
        daily_question: { day: '2024-01-01' },
        total_correct_question_attempts: 2,
        total_question_attempts: 3,
        total_questions: 5,
        completed: false,
        quiz_type: 'Focus Area Quiz',
        created_at: '2024-01-01T00:00:00Z',
        id: 8,
      },
      written: {
        id: 8,
        created_at: '2024-01-01T00:00:00.000Z',
        quiz_type: 'Focus Area Quiz',
        completed: false,
        total_questions: 5,
        total_question_attempts: 3,
        total_correct_question_attempts: 2,
      },
    },
    { name: 'writes no lists', json: { id: 1 }, written: { id: 1 } },
  ])('$name', ({ json, written }) => {
    // The creation time gains milliseconds on the way, from 00:00:00Z to 00:00:00.000Z, because it
    // is rewritten and not echoed.
    const serialized = QuizSimplified.deserialize(json).serialize();
    expect(serialized).toEqual(written);
    // Compares the keys as ordered arrays, since toEqual accepts them in any order.
    expect(Object.keys(serialized)).toEqual(Object.keys(written));
  });
});
