import { createHash } from 'node:crypto';
import { todaysSomewhere } from './days.js';

/** A day's question is not used again within this many days, as long as the bank is big enough. */
export const NO_REPEAT_DAYS = 60;

export type DayStatus = 'future' | 'current' | 'past';

/**
 * "future": no question yet (for nobody is it that day). "current": today somewhere, so the day gets
 * its question when first asked. "past": only a question already scheduled is served.
 */
export function dayStatus(day: string, now: Date): DayStatus {
  const { earliest, latest } = todaysSomewhere(now);
  if (day > latest) return 'future';
  if (day >= earliest) return 'current';
  return 'past';
}

/**
 * The question for `day`: drawn from the candidates not used recently, by a hash of the day so that
 * the choice is reproducible. `candidates` must be in a stable order.
 */
export function pickDailyQuestion(
  day: string,
  candidates: readonly string[],
  recentlyUsed: ReadonlySet<string>,
): string | undefined {
  if (candidates.length === 0) return undefined;
  const fresh = candidates.filter((candidate) => !recentlyUsed.has(candidate));
  const pool = fresh.length > 0 ? fresh : candidates;
  const hash = createHash('sha256').update(`daily:${day}`).digest();
  return pool[hash.readUInt32BE(0) % pool.length];
}
