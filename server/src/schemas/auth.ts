/*
 * Describes the query an OAuth callback accepts and the reply it gives, a user record next to a
 * profile. Both parts are named schemas that the reply points to through `ref`.
 */
import { Type, type Static } from '@sinclair/typebox';
import { DateTime, recordFields, ref } from './common.js';

export const OauthCallbackQuery = Type.Object({
  code: Type.String({ minLength: 1, maxLength: 4096 }),
  redirect_uri: Type.String({ minLength: 1, maxLength: 2048 }),
  // RFC 7636: 43 to 128 unreserved characters.
  code_verifier: Type.String({ pattern: '^[A-Za-z0-9\\-._~]{43,128}$' }),
});
export type OauthCallbackQuery = Static<typeof OauthCallbackQuery>;

export const UserReply = Type.Object(
  {
    ...recordFields,
    user_email: Type.Optional(Type.String()),
    last_login: Type.Optional(DateTime),
  },
  { $id: 'UserReply' },
);

/**
 * Every key is optional, so an empty profile is valid. `programYear` may be text or a number, the
 * same two forms a seed account can hold.
 */
export const ProfileReply = Type.Object(
  {
    firstName: Type.Optional(Type.String()),
    lastName: Type.Optional(Type.String()),
    program: Type.Optional(Type.String()),
    programYear: Type.Optional(Type.Union([Type.String(), Type.Number()])),
    specialtyName: Type.Optional(Type.String()),
  },
  { $id: 'ProfileReply' },
);

export const OauthCallbackReply = Type.Object(
  { user: ref(UserReply), profile: ref(ProfileReply) },
  { $id: 'OauthCallbackReply' },
);
export type OauthCallbackReply = Static<typeof OauthCallbackReply>;
