import { BaseModel, Id } from './base-model';
import { field, FieldMap, nested, plain, readRecord } from './json-rule';
import { Question } from './question';

/** One answer choice of a question. */
export class Answer extends BaseModel {
  declare answerId?: Id;
  declare letter?: string;
  /** An HTML fragment. */
  declare text?: string;
  declare explanation?: string;
  declare isCorrect?: boolean;
  declare questionId?: Id;
  /** Only when the backend nests the whole question. */
  declare question?: Question;

  static override readonly fields: FieldMap<Answer> = {
    ...BaseModel.fields,
    answerId: field(plain<Id>()),
    letter: field(plain<string>()),
    text: field(plain<string>()),
    explanation: field(plain<string>()),
    isCorrect: field(plain<boolean>()),
    questionId: field(plain<Id>()),
    // Answer and Question refer to each other: resolve the class when a value is read, not at load.
    question: field(
      nested(
        (json) => Question.deserialize(json),
        (question: Question) => question.serialize(),
      ),
    ),
  };

  static override deserialize(json: unknown): Answer {
    return readRecord(Answer, Answer.fields, json);
  }
}
