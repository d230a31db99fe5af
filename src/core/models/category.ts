/*
 * Maps a topic, and optionally its nested questions, between backend JSON and a typed record; the
 * field map drives the reading.
 */
import { BaseModel } from './base-model';
import { field, FieldMap, listOf, nested, plain, readRecord } from './json-rule';
import { Question } from './question';

/** A topic of the question bank. */
export class Category extends BaseModel {
  declare name?: string;
  declare totalQuestions?: number;
  declare questions?: Question[];

  /**
   * The base fields come first, so the id and dates lead the JSON. `Question` is named inside
   * arrows, so it is looked up when a question is read, not while the modules load.
   */
  static override readonly fields: FieldMap<Category> = {
    ...BaseModel.fields,
    name: field(plain<string>()),
    totalQuestions: field(plain<number>()),
    questions: field(
      listOf(
        nested(
          (json) => Question.deserialize(json),
          (question: Question) => question.serialize(),
        ),
      ),
    ),
  };

  static override deserialize(json: unknown): Category {
    return readRecord(Category, Category.fields, json);
  }
}
