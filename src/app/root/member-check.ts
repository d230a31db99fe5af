import { isJsonObject } from '@core/models/json-rule';
import { User } from '@core/models/user';

/**
 * Only programme members may use the app: the profile names a programme, and that text holds neither the
 * user's first nor last name. An absent name is not looked for; an empty one is found in any text.
 */
export function isAuthorizedOrgUser(user: User): boolean {
  const profile: unknown = user.profile;
  if (!isJsonObject(profile)) return false;
  const program = profile['program'];
  if (typeof program !== 'string' || program === '') return false;
  return [profile['firstName'], profile['lastName']].every(
    (name) => typeof name !== 'string' || !program.includes(name),
  );
}
