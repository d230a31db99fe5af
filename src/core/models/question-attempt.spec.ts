/*
 * Checks that a question attempt keeps its key order and leaves out what it was not given, then
 * that a daily question keeps its day as text. Attempts are tested both as read from JSON and as
 * built in the app.
 */
import { DailyQuestion } from './daily-question';
import { QuestionAttempt } from './question-attempt';

describe('QuestionAttempt', () => {
  // The first row lists its input keys in reverse, so the expected order can come from the field
  // map alone. In the second, `correct` survives because it has no capital letter and is spelled
  // the same in both styles.
  it.each([
    {
      name: 'a saved attempt keeps every key in record order',
      json: {
        correct: false,
        answer_id: 'c',
        user_id: 'u1',
        quiz_id: 4,
        question_id: 'P-1',
        created_at: '2024-05-01T12:00:00Z',
        id: 9,
      },
      written: {
        id: 9,
        created_at: '2024-05-01T12:00:00.000Z',
        question_id: 'P-1',
        quiz_id: 4,
        user_id: 'u1',
        answer_id: 'c',
        correct: false,
      },
    },
    {
      name: 'camel-case keys are not read',
      json: { questionId: 'P-1', answerId: 'a', correct: true },
      written: { correct: true },
    },
  ])('$name', ({ json, written }) => {
    const serialized = QuestionAttempt.deserialize(json).serialize();
    expect(serialized).toEqual(written);
    expect(Object.keys(serialized)).toEqual(Object.keys(written));
  });

  it('made in the app has no id, dates or quiz id', () => {
    const attempt = new QuestionAttempt({ userId: 'u1', questionId: 'P-1', answerId: 'a', correct: true });
    // Comparing the text checks order and absence together: `userId` is passed first, yet
    // `question_id` is written first.
    expect(attempt.toString()).toBe('{"question_id":"P-1","user_id":"u1","answer_id":"a","correct":true}');
  });
});

describe('DailyQuestion', () => {
  // Parsed as a date, 2024-03-10 would be written back with a time, as 2024-03-10T00:00:00.000Z.
  // The last two days sit on a year boundary, where a shift of a few hours would change the year.
  it.each(['2024-03-10', '2024-12-31', '2025-01-01'])('keeps the day %s as text', (day) => {
    const daily = DailyQuestion.deserialize({ question_id: 'P-1', day });
    expect(daily.day).toBe(day);
    expect(daily.serialize()).toEqual({ question_id: 'P-1', day });
  });
});
