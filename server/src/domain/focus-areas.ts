/** Rules of the focus-area set that the backend owns. */

export const MAX_FOCUS_AREAS = 10;
/** How many of the lowest topics a replacement puts in. */
export const REPLACEMENT_SIZE = 5;
/** How long a set lives before it is replaced, and how far an extension moves the expiry. */
export const FOCUS_PERIOD_MS = 7 * 86_400_000;

export function initialExpiration(now: Date): Date {
  return new Date(now.getTime() + FOCUS_PERIOD_MS);
}

export function isExpired(expiration: Date, now: Date): boolean {
  return expiration.getTime() <= now.getTime();
}

/** One period past the later of the current expiry and now: extending a lapsed set starts afresh. */
export function extendedExpiration(expiration: Date, now: Date): Date {
  return new Date(Math.max(expiration.getTime(), now.getTime()) + FOCUS_PERIOD_MS);
}

export type AddOutcome = 'added' | 'present' | 'full';

/** Adding a topic already in the set changes nothing; an eleventh topic is refused. */
export function addOutcome(current: readonly string[], categoryId: string): AddOutcome {
  if (current.includes(categoryId)) return 'present';
  if (current.length >= MAX_FOCUS_AREAS) return 'full';
  return 'added';
}

/**
 * The set that replaces an expired or replaced one: the lowest graded topics. A user without any graded
 * topic keeps the current set, since there is nothing better to put in.
 */
export function replacementSet(current: readonly string[], lowest: readonly string[]): string[] {
  const next = [...new Set(lowest)].slice(0, Math.min(REPLACEMENT_SIZE, MAX_FOCUS_AREAS));
  return next.length > 0 ? next : [...current];
}
