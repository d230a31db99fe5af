import { AbstractModel } from './abstract-model';
import { Id } from './base-model';
import { dateTime, field, FieldMap, plain, readRecord } from './json-rule';

/** One completed quiz of the user's score history; computed by the backend and never sent back. */
export class ScorePoint extends AbstractModel {
  declare quizId?: Id;
  declare quizType?: string;
  declare name?: string;
  declare finishedAt?: Date;
  /** Percent of the quiz's questions answered right. */
  declare score?: number;

  static override readonly fields: FieldMap<ScorePoint> = {
    quizId: field(plain<Id>(), { written: false }),
    quizType: field(plain<string>(), { written: false }),
    name: field(plain<string>(), { written: false }),
    finishedAt: field(dateTime, { written: false }),
    score: field(plain<number>(), { written: false }),
  };

  static override deserialize(json: unknown): ScorePoint {
    return readRecord(ScorePoint, ScorePoint.fields, json);
  }

  override toString(): string {
    return `Score Point: ${this.name ?? ''}`;
  }
}
