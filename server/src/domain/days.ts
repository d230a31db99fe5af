/** Calendar days as 'YYYY-MM-DD' texts; arithmetic runs on UTC dates so no zone shifts a day. */

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const MS_PER_DAY = 86_400_000;

// The zones in use run from UTC-12 to UTC+14: at any instant, "today" is one of at most three days.
const WESTMOST_OFFSET_MS = -12 * 3_600_000;
const EASTMOST_OFFSET_MS = 14 * 3_600_000;

/** True for a real calendar day written YYYY-MM-DD. */
export function isDayText(text: string): boolean {
  const match = DAY_TEXT.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

export function dayOf(instant: Date): string {
  return instant.toISOString().slice(0, 10);
}

export function addDays(day: string, days: number): string {
  return dayOf(new Date(Date.parse(`${day}T00:00:00Z`) + days * MS_PER_DAY));
}

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / MS_PER_DAY);
}

/**
 * The days that are "today" somewhere on Earth at `now`. The backend does not know a user's zone: the
 * app names days by the device's own date, so any of these may be the user's today.
 */
export function todaysSomewhere(now: Date): { earliest: string; latest: string } {
  return {
    earliest: dayOf(new Date(now.getTime() + WESTMOST_OFFSET_MS)),
    latest: dayOf(new Date(now.getTime() + EASTMOST_OFFSET_MS)),
  };
}
