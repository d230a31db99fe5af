/*
 * Describes a user's custom quiz setup as it is sent and as it is replied. The body nests the
 * setup under `detail` with category ids beside it, while the reply is flat and holds whole
 * category records.
 */
import { Type, type Static } from '@sinclair/typebox';
import { Id, recordFields, ref } from './common.js';
import { CategoryReply } from './questions.js';

/**
 * Three states: true, false and null. The reply always carries the key, while a body may also
 * leave it out.
 */
const NullableFlag = Type.Union([Type.Boolean(), Type.Null()]);

export const CustomQuizDetailReply = Type.Object(
  {
    ...recordFields,
    quiz_type: Type.String(),
    num_questions: Type.Integer(),
    user_id: Type.String(),
    from_user_incorrect: NullableFlag,
    from_user_unseen: NullableFlag,
    categories: Type.Array(ref(CategoryReply)),
  },
  { $id: 'CustomQuizDetailReply' },
);
export type CustomQuizDetailReply = Static<typeof CustomQuizDetailReply>;

export const CustomQuizDetailBody = Type.Object(
  {
    detail: Type.Object({
      // The name rules (not empty, at most 100 characters, not a built-in type) give their own messages.
      quiz_type: Type.String({ maxLength: 1000 }),
      num_questions: Type.Integer({ minimum: 1, maximum: 100 }),
      user_id: Id,
      from_user_incorrect: Type.Optional(NullableFlag),
      from_user_unseen: Type.Optional(NullableFlag),
    }),
    categories: Type.Array(Id, { maxItems: 200 }),
  },
  { $id: 'CustomQuizDetailBody' },
);
export type CustomQuizDetailBody = Static<typeof CustomQuizDetailBody>;

/**
 * As wide as `quiz_type` in the body, so the same names pass both schemas.
 */
export const ByNameParams = Type.Object({ name: Type.String({ maxLength: 1000 }) });
export type ByNameParams = Static<typeof ByNameParams>;
