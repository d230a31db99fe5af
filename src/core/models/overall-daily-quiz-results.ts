/*
 * Reads the daily-question figures from a backend reply and prints them as one line of text. One
 * field map drives both: `readRecord` uses it to find the JSON keys, `namedValues` to name and
 * order the output.
 */
import { AbstractModel } from './abstract-model';
import { field, FieldMap, plain, readRecord } from './json-rule';
import { namedValues } from './overall-quiz-results';

/** The user's daily-question figures (streaks, average, count); computed by the backend, never sent. */
export class OverallDailyQuizResults extends AbstractModel {
  declare currentStreak?: number;
  declare longestStreak?: number;
  declare totalDailyQuizAverage?: number;
  declare totalDailyQuizzesCompleted?: number;

  /**
   * With `written: false`, `writeFields` skips the entry even when it has a value. A figure added
   * without it would be written out.
   */
  static override readonly fields: FieldMap<OverallDailyQuizResults> = {
    currentStreak: field(plain<number>(), { written: false }),
    longestStreak: field(plain<number>(), { written: false }),
    totalDailyQuizAverage: field(plain<number>(), { written: false }),
    totalDailyQuizzesCompleted: field(plain<number>(), { written: false }),
  };

  static override deserialize(json: unknown): OverallDailyQuizResults {
    return readRecord(OverallDailyQuizResults, OverallDailyQuizResults.fields, json);
  }

  /**
   * A record holding just a streak of 3 prints `currentStreak=3, longestStreak=,` and so on:
   * absent figures keep their names.
   */
  override toString(): string {
    return `Overall Daily Quiz Results Data: ${namedValues(this, OverallDailyQuizResults.fields)}`;
  }
}
