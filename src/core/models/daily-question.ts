import { BaseModel, Id } from './base-model';
import { field, FieldMap, plain, readRecord } from './json-rule';

/** The question chosen for one calendar day. */
export class DailyQuestion extends BaseModel {
  declare questionId?: Id;
  /** YYYY-MM-DD, kept as text: a calendar day, not an instant. */
  declare day?: string;

  static override readonly fields: FieldMap<DailyQuestion> = {
    ...BaseModel.fields,
    questionId: field(plain<Id>()),
    day: field(plain<string>()),
  };

  static override deserialize(json: unknown): DailyQuestion {
    return readRecord(DailyQuestion, DailyQuestion.fields, json);
  }
}
