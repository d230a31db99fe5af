import { Type } from '@sinclair/typebox';

/** Record ids, bank identifiers and user ids: opaque texts of a sane length. */
export const Id = Type.String({ minLength: 1, maxLength: 100 });
export const DateTime = Type.String({ format: 'date-time' });

/** The keys every stored record replies with. */
export const recordFields = { id: Type.String(), created_at: DateTime, updated_at: DateTime };

export const ErrorReply = Type.Object({ message: Type.String() });

/** Replies of every failure: 4xx for the request, 5xx for the server. */
export const Failures = { '4xx': ErrorReply, '5xx': ErrorReply } as const;
