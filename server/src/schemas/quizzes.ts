/*
 * Describes quizzes, their attempts and daily questions as replied, and the bodies, headers and
 * queries the quiz routes accept. The summary and the full quiz are built from one set of fields,
 * so the full reply extends the summary. Incoming ids and lists are bounded here, while ownership
 * is checked in the routes.
 */
import { Type, type Static } from '@sinclair/typebox';
import { NOT_BLANK } from '../plugins/validation.js';
import { Id, recordFields, ref } from './common.js';
import { QuestionReply } from './questions.js';

export const QUIZ_TYPE_MAX = 100;

/**
 * `correct` is required here but optional in a save, where the route does not pass it on.
 */
export const AttemptReply = Type.Object(
  {
    ...recordFields,
    question_id: Type.String(),
    quiz_id: Type.String(),
    user_id: Type.String(),
    answer_id: Type.String(),
    correct: Type.Boolean(),
  },
  { $id: 'AttemptReply' },
);
export type AttemptReply = Static<typeof AttemptReply>;

export const DailyQuestionReply = Type.Object(
  {
    ...recordFields,
    question_id: Type.String(),
    day: Type.String({ format: 'date' }),
  },
  { $id: 'DailyQuestionReply' },
);
export type DailyQuestionReply = Static<typeof DailyQuestionReply>;

/**
 * A key added here appears in both quiz replies. The summary list is sent as JSON straight from
 * the database, so the statement behind it has to produce the new key as well.
 */
const summaryFields = {
  ...recordFields,
  quiz_type: Type.String(),
  completed: Type.Boolean(),
  total_questions: Type.Integer(),
  total_question_attempts: Type.Integer(),
  total_correct_question_attempts: Type.Integer(),
};

export const QuizSummaryReply = Type.Object(summaryFields, { $id: 'QuizSummaryReply' });
export type QuizSummaryReply = Static<typeof QuizSummaryReply>;

/**
 * `question_attempts` is always present, if need be as an empty array, while `daily_question` and
 * `questions` may be missing, so a client must allow for that.
 */
export const QuizReply = Type.Object(
  {
    ...summaryFields,
    user_id: Type.String(),
    daily_question: Type.Optional(ref(DailyQuestionReply)),
    question_attempts: Type.Array(ref(AttemptReply)),
    questions: Type.Optional(Type.Array(ref(QuestionReply))),
  },
  { $id: 'QuizReply' },
);
export type QuizReply = Static<typeof QuizReply>;

/**
 * An attempt may leave `quiz_id` out or send null, which lets attempts travel with a new quiz that
 * has no id yet.
 */
const NullableId = Type.Union([Id, Type.Null()]);

/** The body of a create and of an update; dates and other record keys the app adds are ignored. */
export const QuizSaveBody = Type.Object(
  {
    quiz: Type.Object({
      id: Type.Optional(Id),
      quiz_type: Type.String({ minLength: 1, maxLength: QUIZ_TYPE_MAX, pattern: NOT_BLANK }),
      completed: Type.Optional(Type.Boolean()),
      user_id: Id,
    }),
    questions: Type.Array(Id, { maxItems: 1000 }),
    attempts: Type.Array(
      Type.Object({
        id: Type.Optional(Id),
        question_id: Id,
        quiz_id: Type.Optional(NullableId),
        user_id: Id,
        answer_id: Id,
        correct: Type.Optional(Type.Boolean()),
      }),
      { maxItems: 5000 },
    ),
  },
  { $id: 'QuizSaveBody' },
);
export type QuizSaveBody = Static<typeof QuizSaveBody>;

/**
 * Repeating a create with the same key answers the quiz the first try stored. Any visible ASCII text,
 * e.g. a random UUID made once per new quiz.
 */
export const CreateHeaders = Type.Object({
  'idempotency-key': Type.Optional(Type.String({ minLength: 1, maxLength: 100, pattern: '^[!-~]+$' })),
});
export type CreateHeaders = Static<typeof CreateHeaders>;

export const QuizParams = Type.Object({ quizId: Id });
export type QuizParams = Static<typeof QuizParams>;

/**
 * `skip` and `limit` page through the list: 40 and 20 give the third page of twenty. The length of
 * `search` is checked before the route trims it, so surrounding spaces count.
 */
export const SummaryQuery = Type.Object({
  user: Id,
  completed: Type.Optional(Type.Boolean()),
  skip: Type.Optional(Type.Integer({ minimum: 0, maximum: 1_000_000, default: 0 })),
  limit: Type.Optional(Type.Integer({ minimum: 0, maximum: 100, default: 20 })),
  search: Type.Optional(Type.String({ maxLength: 100 })),
});
export type SummaryQuery = Static<typeof SummaryQuery>;
