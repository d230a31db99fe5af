/*
 * Holds a full quiz and maps it to and from JSON, handing its daily question, attempts and
 * questions to their own classes. The field map drives both directions, while the constructor
 * guarantees the two lists.
 */
import { BaseModel, Id } from './base-model';
import { DailyQuestion } from './daily-question';
import { field, FieldMap, listOf, nested, plain, readRecord } from './json-rule';
import { Question } from './question';
import { QuestionAttempt } from './question-attempt';

/** One quiz of one user. Its two lists are never absent. */
export class Quiz extends BaseModel {
  /** A `QuizType` value or a custom quiz's name. */
  declare quizType?: string;
  declare completed?: boolean;
  declare userId?: Id;
  declare dailyQuestion?: DailyQuestion;
  declare totalQuestions?: number;
  declare totalQuestionAttempts?: number;
  declare totalCorrectQuestionAttempts?: number;
  /** In the order the answers were given. */
  declare questionAttempts: QuestionAttempt[];
  /** In quiz order. */
  declare questions: Question[];

  /**
   * Entry order sets the order of written keys. The deserialize methods are passed without their
   * class, which works for Question and QuestionAttempt because they name the class instead of
   * using "this".
   */
  static override readonly fields: FieldMap<Quiz> = {
    ...BaseModel.fields,
    quizType: field(plain<string>()),
    completed: field(plain<boolean>()),
    userId: field(plain<Id>()),
    dailyQuestion: field(nested(DailyQuestion.deserialize, (daily: DailyQuestion) => daily.serialize())),
    totalQuestions: field(plain<number>()),
    totalQuestionAttempts: field(plain<number>()),
    totalCorrectQuestionAttempts: field(plain<number>()),
    questionAttempts: field(
      listOf(nested(QuestionAttempt.deserialize, (attempt: QuestionAttempt) => attempt.serialize())),
    ),
    questions: field(listOf(nested(Question.deserialize, (question: Question) => question.serialize()))),
  };

  /**
   * The defaults come after super so that lists given in init are kept; "??=" replaces only null
   * or undefined, with a new array for each quiz.
   */
  constructor(init: Partial<Quiz> = {}) {
    super(init);
    this.questionAttempts ??= [];
    this.questions ??= [];
  }

  static override deserialize(json: unknown): Quiz {
    return readRecord(Quiz, Quiz.fields, json);
  }
}
