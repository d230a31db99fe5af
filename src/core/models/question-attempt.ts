import { BaseModel, Id } from './base-model';
import { field, FieldMap, plain, readRecord } from './json-rule';

/** One answer one user gave to one question of one quiz. */
export class QuestionAttempt extends BaseModel {
  /** The question's PRAXO identifier, not its record id. */
  declare questionId?: Id;
  /** Absent until the attempt has been saved with its quiz. */
  declare quizId?: Id;
  declare userId?: Id;
  /** The chosen choice's `answerId`, not its record id. */
  declare answerId?: Id;
  declare correct?: boolean;

  static override readonly fields: FieldMap<QuestionAttempt> = {
    ...BaseModel.fields,
    questionId: field(plain<Id>()),
    quizId: field(plain<Id>()),
    userId: field(plain<Id>()),
    answerId: field(plain<Id>()),
    correct: field(plain<boolean>()),
  };

  static override deserialize(json: unknown): QuestionAttempt {
    return readRecord(QuestionAttempt, QuestionAttempt.fields, json);
  }
}
