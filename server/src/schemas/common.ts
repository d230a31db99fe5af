import { Type, type Static, type TSchema, type TUnsafe } from '@sinclair/typebox';

/** Record ids, bank identifiers and user ids: opaque texts of a sane length. */
export const Id = Type.String({ minLength: 1, maxLength: 100 });
export const DateTime = Type.String({ format: 'date-time' });

/** The keys every stored record replies with. */
export const recordFields = { id: Type.String(), created_at: DateTime, updated_at: DateTime };

/**
 * Where a named schema (one with an `$id`, listed in schemas/index.ts) is used: the description lists
 * it once under components.schemas and refers to it, so a client generator makes one named type of it.
 */
export function ref<T extends TSchema>(schema: T): TUnsafe<Static<T>> {
  if (schema.$id === undefined) throw new Error('Only a schema with an $id can be referred to');
  return Type.Unsafe<Static<T>>(Type.Ref(schema.$id));
}

export const ErrorReply = Type.Object({ message: Type.String() }, { $id: 'ErrorReply' });

/** Replies of every failure: 4xx for the request, 5xx for the server. */
export const Failures = { '4xx': ref(ErrorReply), '5xx': ref(ErrorReply) } as const;
