/*
 * Maps a quiz's summary to and from JSON through one field map, so keys without an entry there,
 * such as the question lists, are dropped on reading.
 */
import { BaseModel } from './base-model';
import { field, FieldMap, plain, readRecord } from './json-rule';

/** The list form of a quiz: no questions, attempts, owner or daily question. */
export class QuizSimplified extends BaseModel {
  declare quizType?: string;
  declare completed?: boolean;
  declare totalQuestions?: number;
  declare totalQuestionAttempts?: number;
  declare totalCorrectQuestionAttempts?: number;

  /**
   * The order of entries is the order of the written keys, with the base fields first; moving one
   * changes the serialized output.
   */
  static override readonly fields: FieldMap<QuizSimplified> = {
    ...BaseModel.fields,
    quizType: field(plain<string>()),
    completed: field(plain<boolean>()),
    totalQuestions: field(plain<number>()),
    totalQuestionAttempts: field(plain<number>()),
    totalCorrectQuestionAttempts: field(plain<number>()),
  };

  static override deserialize(json: unknown): QuizSimplified {
    return readRecord(QuizSimplified, QuizSimplified.fields, json);
  }
}
