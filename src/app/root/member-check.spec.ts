/*
 * Feeds profiles of many shapes, well formed and malformed, to the membership check and compares
 * its yes or no.
 */
import { User } from '@core/models/user';
import { UserProfile } from '@core/models/user-profile';
import { isAuthorizedOrgUser } from './member-check';

describe('isAuthorizedOrgUser', () => {
  // The base profile passes; most rows spread it and change one field, so that field explains the
  // result.
  const member: UserProfile = {
    firstName: 'Mara',
    lastName: 'Ilves',
    program: 'Internal Medicine Residency',
  };

  // The profile is typed unknown so that rows may hold shapes the model forbids. An empty name
  // refuses the user because any text contains the empty string, while a null name is skipped as
  // it is not a string. The search minds case, so a name in lower case is not found. Snake-case
  // keys leave 'program' absent, which refuses.
  it.each<{ case: string; profile: unknown; member: boolean }>([
    { case: 'a programme holding neither name', profile: member, member: true },
    { case: 'no names at all', profile: { program: 'Surgery' }, member: true },
    { case: 'no last name', profile: { firstName: 'Mara', program: 'Surgery' }, member: true },
    { case: 'a null name, which is not looked for', profile: { ...member, lastName: null }, member: true },
    { case: 'a name differing in case only', profile: { ...member, program: 'mara ilves' }, member: true },
    {
      case: 'the last name inside the programme',
      profile: { ...member, program: 'Ilves Family Practice' },
      member: false,
    },
    {
      case: 'the first name inside the programme',
      profile: { ...member, program: 'Dr Mara' },
      member: false,
    },
    {
      case: 'the programme equal to the full name',
      profile: { ...member, program: 'Mara Ilves' },
      member: false,
    },
    { case: 'an empty first name', profile: { ...member, firstName: '' }, member: false },
    { case: 'an empty last name', profile: { ...member, lastName: '' }, member: false },
    { case: 'a null programme', profile: { ...member, program: null }, member: false },
    { case: 'an absent programme', profile: { firstName: 'Mara', lastName: 'Ilves' }, member: false },
    { case: 'an empty programme', profile: { ...member, program: '' }, member: false },
    { case: 'a programme that is not text', profile: { ...member, program: 7 }, member: false },
    { case: 'snake-case keys only', profile: { first_name: 'Mara', program_name: 'Surgery' }, member: false },
    { case: 'a profile that is not an object', profile: 'Surgery', member: false },
    { case: 'no profile', profile: undefined, member: false },
  ])('$case: $member', ({ profile, member: expected }) => {
    // The cast only quiets the compiler; the malformed value reaches the check as it is.
    expect(isAuthorizedOrgUser(new User({ id: 'u1', profile: profile as UserProfile }))).toBe(expected);
  });
});
