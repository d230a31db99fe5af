import { Answer } from './answer';
import { BaseModel, Id } from './base-model';
import { Category } from './category';
import { field, FieldMap, listOf, nested, plain, readRecord } from './json-rule';

const byLetter = (a: Answer, b: Answer) => String(a.letter ?? '').localeCompare(String(b.letter ?? ''));

/** One multiple-choice question. */
export class Question extends BaseModel {
  /** The PRAXO identifier that attempts and daily questions use; `id` is the record id. */
  declare questionId?: Id;
  declare reference?: string;
  declare source?: string;
  /** An HTML fragment. */
  declare text?: string;
  /** In ascending order of letter once read from JSON. */
  declare answers?: Answer[];
  declare categories?: Category[];

  static override readonly fields: FieldMap<Question> = {
    ...BaseModel.fields,
    questionId: field(plain<Id>()),
    reference: field(plain<string>()),
    source: field(plain<string>()),
    text: field(plain<string>()),
    answers: field(
      listOf(
        nested(
          (json) => Answer.deserialize(json),
          (answer: Answer) => answer.serialize(),
        ),
      ),
    ),
    categories: field(
      listOf(
        nested(
          (json) => Category.deserialize(json),
          (category: Category) => category.serialize(),
        ),
      ),
    ),
  };

  /** Screens show the choices in the order set here and never sort again. */
  static override deserialize(json: unknown): Question {
    const question = readRecord(Question, Question.fields, json);
    if (question.answers) question.answers = [...question.answers].sort(byLetter);
    return question;
  }
}
