/** The profile keys the app reads, in the app's own camel case. */
export interface UserProfile {
  firstName?: string;
  lastName?: string;
  program?: string;
  programYear?: string | number;
  specialtyName?: string;
}

/**
 * The app's member check, repeated here because a session must not depend on the app refusing
 * the user: a programme is named, and it does not contain the user's first or last name.
 */
export function isProgramMember(
  profile: { program?: unknown; firstName?: unknown; lastName?: unknown } | null | undefined,
): boolean {
  if (!profile) return false;
  const { program, firstName, lastName } = profile;
  if (typeof program !== 'string' || program === '') return false;
  if (typeof firstName === 'string' && program.includes(firstName)) return false;
  if (typeof lastName === 'string' && program.includes(lastName)) return false;
  return true;
}
