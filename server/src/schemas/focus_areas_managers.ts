/*
 * Describes focus areas, the manager record that holds them, and the bodies that add or remove
 * one. Bodies and params carry ids only; the manager's reply embeds its areas.
 */
import { Type, type Static } from '@sinclair/typebox';
import { DateTime, Id, recordFields, ref } from './common.js';

export const FocusAreaReply = Type.Object(
  { ...recordFields, category_id: Type.String() },
  { $id: 'FocusAreaReply' },
);
export type FocusAreaReply = Static<typeof FocusAreaReply>;

/**
 * The expiration sits on the manager, one moment for the whole list; a single area has no expiry
 * of its own.
 */
export const FocusAreasManagerReply = Type.Object(
  {
    ...recordFields,
    focus_areas: Type.Array(ref(FocusAreaReply)),
    focus_areas_expiration: DateTime,
  },
  { $id: 'FocusAreasManagerReply' },
);
export type FocusAreasManagerReply = Static<typeof FocusAreasManagerReply>;

export const AddFocusAreaBody = Type.Object(
  { user: Id, category: Id, manager: Id },
  { $id: 'AddFocusAreaBody' },
);
export type AddFocusAreaBody = Static<typeof AddFocusAreaBody>;

export const RemoveFocusAreaBody = Type.Object({ category: Id, manager: Id }, { $id: 'RemoveFocusAreaBody' });
export type RemoveFocusAreaBody = Static<typeof RemoveFocusAreaBody>;

export const ManagerParams = Type.Object({ managerId: Id });
export type ManagerParams = Static<typeof ManagerParams>;

/** Extend and replace take no data; the app sends the empty object. */
export const EmptyBody = Type.Optional(Type.Object({}));
