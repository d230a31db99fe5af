/*
 * Describes topics, answers and questions as replied, and the query that selects questions. A
 * question embeds its answers and topics through `ref`, so those schemas must have an `$id`. The
 * limits of a selection come from the domain module, which keeps validation in step with the
 * selection code.
 */
import { Type, type Static } from '@sinclair/typebox';
import { Id, recordFields, ref } from './common.js';
import { DEFAULT_LIMIT, MAX_LIMIT } from '../domain/selection.js';

export const CategoryReply = Type.Object(
  {
    ...recordFields,
    name: Type.String(),
    total_questions: Type.Integer(),
  },
  { $id: 'CategoryReply' },
);
export type CategoryReply = Static<typeof CategoryReply>;

/**
 * Holds the record's own `id` and a separate `answer_id`; the two are different keys and must not
 * be swapped.
 */
export const AnswerReply = Type.Object(
  {
    ...recordFields,
    answer_id: Type.String(),
    letter: Type.String(),
    text: Type.String(),
    explanation: Type.Optional(Type.String()),
    is_correct: Type.Boolean(),
    question_id: Type.String(),
  },
  { $id: 'AnswerReply' },
);
export type AnswerReply = Static<typeof AnswerReply>;

export const QuestionReply = Type.Object(
  {
    ...recordFields,
    question_id: Type.String(),
    reference: Type.String(),
    source: Type.String(),
    text: Type.String(),
    answers: Type.Array(ref(AnswerReply)),
    categories: Type.Array(ref(CategoryReply)),
  },
  { $id: 'QuestionReply' },
);
export type QuestionReply = Static<typeof QuestionReply>;

/**
 * Checks only the length of the identifier, not its form.
 */
export const PraxoIdParams = Type.Object({ questionId: Id });
export type PraxoIdParams = Static<typeof PraxoIdParams>;

/**
 * Every filter is optional, so an empty query is valid. A `limit` of 0 is accepted too, and one
 * above `MAX_LIMIT` is refused.
 */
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

/**
 * Has no `$id`, so it is used directly; passing it to `ref` would throw.
 */
export const Count = Type.Integer({ minimum: 0 });
