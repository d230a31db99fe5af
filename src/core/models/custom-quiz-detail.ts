import { BaseModel, Id } from './base-model';
import { Category } from './category';
import { field, FieldMap, JsonObject, listOf, nested, plain, readRecord } from './json-rule';

/** A quiz recipe the user composed and named; stored once, never changed. */
export class CustomQuizDetail extends BaseModel {
  /** The name the user typed; every quiz started from the recipe takes it as its quiz type. */
  declare quizType?: string;
  declare numQuestions?: number;
  declare userId?: Id;
  /** A null from the backend (no such filter) is read as absent. */
  declare fromUserIncorrect?: boolean | null;
  declare fromUserUnseen?: boolean | null;
  /** Absent or empty: every topic. */
  declare categories?: Category[];

  static override readonly fields: FieldMap<CustomQuizDetail> = {
    ...BaseModel.fields,
    quizType: field(plain<string>()),
    numQuestions: field(plain<number>()),
    userId: field(plain<Id>()),
    fromUserIncorrect: field(plain<boolean>()),
    fromUserUnseen: field(plain<boolean>()),
    categories: field(listOf(nested(Category.deserialize, (category: Category) => category.serialize()))),
  };

  static override deserialize(json: unknown): CustomQuizDetail {
    return readRecord(CustomQuizDetail, CustomQuizDetail.fields, json);
  }

  /** A history filter is sent only when it is on: the backend reads a missing one as "no filter". */
  override serialize(): JsonObject {
    const json = super.serialize();
    if (json['from_user_incorrect'] !== true) delete json['from_user_incorrect'];
    if (json['from_user_unseen'] !== true) delete json['from_user_unseen'];
    return json;
  }
}
