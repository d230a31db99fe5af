/*
 * Checks the two records of backend-computed figures, one for all quizzes and one for daily
 * questions. For both, the figures must be readable and printable, yet `serialize` must give an
 * empty object.
 */
import { OverallDailyQuizResults } from './overall-daily-quiz-results';
import { OverallQuizResults } from './overall-quiz-results';

describe('OverallQuizResults', () => {
  // `id` is included on purpose: this record has no base fields, so it must not appear after
  // reading.
  const json = {
    total_completed_quizzes: 12,
    total_questions_attempted: 300,
    total_questions: 1200,
    total_quiz_average: 66.67,
    due_now: 4,
    due_today: 7,
    due_this_week: 19,
    id: 9,
  };

  it('reads every figure and nothing else', () => {
    // Spreading copies the record's own keys into a plain object, so an extra key such as `id`
    // would fail the comparison.
    expect({ ...OverallQuizResults.deserialize(json) }).toEqual({
      totalCompletedQuizzes: 12,
      totalQuestionsAttempted: 300,
      totalQuestions: 1200,
      totalQuizAverage: 66.67,
      dueNow: 4,
      dueToday: 7,
      dueThisWeek: 19,
    });
  });

  // The second row separates zero from absent: `totalQuestions=0` is printed in full, while
  // missing figures leave nothing after the equals sign.
  it.each([
    {
      results: OverallQuizResults.deserialize(json),
      text: 'Overall Quiz Results Data: totalCompletedQuizzes=12, totalQuestionsAttempted=300, totalQuestions=1200, totalQuizAverage=66.67, dueNow=4, dueToday=7, dueThisWeek=19',
    },
    {
      results: OverallQuizResults.deserialize({ total_questions: 0 }),
      text: 'Overall Quiz Results Data: totalCompletedQuizzes=, totalQuestionsAttempted=, totalQuestions=0, totalQuizAverage=, dueNow=, dueToday=, dueThisWeek=',
    },
  ])('reads as $text and writes nothing', ({ results, text }) => {
    expect(results.toString()).toBe(text);
    expect(results.serialize()).toEqual({});
  });
});

describe('OverallDailyQuizResults', () => {
  it('reads every figure, writes nothing and names its fields in order', () => {
    const results = OverallDailyQuizResults.deserialize({
      current_streak: 3,
      longest_streak: 10,
      total_daily_quiz_average: 75,
      total_daily_quizzes_completed: 1234,
      extra: true,
    });
    expect({ ...results }).toEqual({
      currentStreak: 3,
      longestStreak: 10,
      totalDailyQuizAverage: 75,
      totalDailyQuizzesCompleted: 1234,
    });
    // The figures were just shown to be set, so the empty result comes from the fields being
    // marked as not written, not from missing values.
    expect(results.serialize()).toEqual({});
    expect(results.toString()).toBe(
      'Overall Daily Quiz Results Data: currentStreak=3, longestStreak=10, totalDailyQuizAverage=75, totalDailyQuizzesCompleted=1234',
    );
  });

  it('leaves missing figures empty', () => {
    // A streak of 0 is kept as a value, and the three missing figures add no keys.
    expect({ ...OverallDailyQuizResults.deserialize({ current_streak: 0 }) }).toEqual({ currentStreak: 0 });
  });
});
