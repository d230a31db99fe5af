import { BaseModel, Id } from './base-model';
import { field, FieldMap, plain, readRecord } from './json-rule';

/** One topic of the user's focus areas; joined with the topic averages by `categoryId`. */
export class FocusArea extends BaseModel {
  declare categoryId?: Id;

  static override readonly fields: FieldMap<FocusArea> = {
    ...BaseModel.fields,
    categoryId: field(plain<Id>()),
  };

  static override deserialize(json: unknown): FocusArea {
    return readRecord(FocusArea, FocusArea.fields, json);
  }
}
