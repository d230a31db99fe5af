import { Type, type Static } from '@sinclair/typebox';
import { DateTime, Id } from './questions.js';

export const FocusAreasManagerReply = Type.Object({
  id: Type.String(),
  created_at: DateTime,
  updated_at: DateTime,
  focus_areas: Type.Array(
    Type.Object({
      id: Type.String(),
      created_at: DateTime,
      updated_at: DateTime,
      category_id: Type.String(),
    }),
  ),
  focus_areas_expiration: DateTime,
});

export const AddFocusAreaBody = Type.Object({ user: Id, category: Id, manager: Id });
export type AddFocusAreaBody = Static<typeof AddFocusAreaBody>;

export const RemoveFocusAreaBody = Type.Object({ category: Id, manager: Id });
export type RemoveFocusAreaBody = Static<typeof RemoveFocusAreaBody>;

export const ManagerParams = Type.Object({ managerId: Id });
export type ManagerParams = Static<typeof ManagerParams>;

/** Extend and replace take no data; the app sends the empty object. */
export const EmptyBody = Type.Optional(Type.Object({}));
