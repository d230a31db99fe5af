import { Type, type Static } from '@sinclair/typebox';
import { ErrorReply } from './auth.js';
import { DEFAULT_LIMIT, MAX_LIMIT } from '../domain/selection.js';

/** Record ids, bank identifiers and user ids: opaque texts of a sane length. */
export const Id = Type.String({ minLength: 1, maxLength: 100 });
export const DateTime = Type.String({ format: 'date-time' });

/** Replies of every failure: 4xx for the request, 5xx for the server. */
export const Failures = { '4xx': ErrorReply, '5xx': ErrorReply } as const;

export const CategoryReply = Type.Object({
  id: Type.String(),
  created_at: DateTime,
  updated_at: DateTime,
  name: Type.String(),
  total_questions: Type.Integer(),
});

export const AnswerReply = Type.Object({
  id: Type.String(),
  created_at: DateTime,
  updated_at: DateTime,
  answer_id: Type.String(),
  letter: Type.String(),
  text: Type.String(),
  explanation: Type.Optional(Type.String()),
  is_correct: Type.Boolean(),
  question_id: Type.String(),
});

export const QuestionReply = Type.Object({
  id: Type.String(),
  created_at: DateTime,
  updated_at: DateTime,
  question_id: Type.String(),
  reference: Type.String(),
  source: Type.String(),
  text: Type.String(),
  answers: Type.Array(AnswerReply),
  categories: Type.Array(CategoryReply),
});

export const PraxoIdParams = Type.Object({ questionId: Id });
export type PraxoIdParams = Static<typeof PraxoIdParams>;

export const SelectionQuery = Type.Object({
  categories: Type.Optional(Type.Array(Id, { maxItems: 200 })),
  skip: Type.Optional(Type.Integer({ minimum: 0, maximum: 1_000_000 })),
  limit: Type.Optional(Type.Integer({ minimum: 0, maximum: MAX_LIMIT, default: DEFAULT_LIMIT })),
  from_quiz: Type.Optional(Id),
  from_quiz_incorrect: Type.Optional(Type.Boolean()),
  from_user: Type.Optional(Id),
  from_user_incorrect: Type.Optional(Type.Boolean()),
  from_user_unseen: Type.Optional(Type.Boolean()),
  from_user_due: Type.Optional(Type.Boolean()),
  random: Type.Optional(Type.Boolean()),
});
export type SelectionQuery = Static<typeof SelectionQuery>;

export const UserQuery = Type.Object({ user: Id });
export type UserQuery = Static<typeof UserQuery>;

export const Count = Type.Integer({ minimum: 0 });
