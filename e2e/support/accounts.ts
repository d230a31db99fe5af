/** The development identity provider's seeded accounts. */
export const accounts = {
  member: { username: 'member', password: 'member-pass', firstName: 'Odile', lastName: 'Brankovic' },
  newcomer: { username: 'newcomer', password: 'newcomer-pass', firstName: 'Tavi', lastName: 'Quennell' },
  visitor: { username: 'visitor', password: 'visitor-pass', firstName: 'Rune', lastName: 'Halloway' },
} as const;

/**
 * Taken from the keys of `accounts`, so an entry added there is at once a valid name for
 * `signInAs`.
 */
export type AccountName = keyof typeof accounts;
