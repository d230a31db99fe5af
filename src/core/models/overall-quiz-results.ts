import { AbstractModel } from './abstract-model';
import { field, FieldMap, plain, readRecord } from './json-rule';

/** The user's figures over all quizzes; computed by the backend and never sent back. */
export class OverallQuizResults extends AbstractModel {
  declare totalCompletedQuizzes?: number;
  declare totalQuestionsAttempted?: number;
  declare totalQuestions?: number;
  declare totalQuizAverage?: number;
  /** Questions due for review now, within a day and within a week. */
  declare dueNow?: number;
  declare dueToday?: number;
  declare dueThisWeek?: number;

  static override readonly fields: FieldMap<OverallQuizResults> = {
    totalCompletedQuizzes: field(plain<number>(), { written: false }),
    totalQuestionsAttempted: field(plain<number>(), { written: false }),
    totalQuestions: field(plain<number>(), { written: false }),
    totalQuizAverage: field(plain<number>(), { written: false }),
    dueNow: field(plain<number>(), { written: false }),
    dueToday: field(plain<number>(), { written: false }),
    dueThisWeek: field(plain<number>(), { written: false }),
  };

  static override deserialize(json: unknown): OverallQuizResults {
    return readRecord(OverallQuizResults, OverallQuizResults.fields, json);
  }

  override toString(): string {
    return `Overall Quiz Results Data: ${namedValues(this, OverallQuizResults.fields)}`;
  }
}

/** "name=value" for each field in declaration order, an absent value written as nothing. */
export function namedValues<M extends object>(record: M, fields: FieldMap<M>): string {
  return Object.keys(fields)
    .map((name) => `${name}=${String((record as Record<string, unknown>)[name] ?? '')}`)
    .join(', ');
}
