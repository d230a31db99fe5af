import { distinctUntilChanged, interval, map, Observable, startWith } from 'rxjs';

/**
 * The calendar day of `now` as "YYYY-MM-DD", in the device's own time zone unless `timeZone` names
 * another: the day the user sees on the device, never the UTC day of the instant. The device's own
 * day comes from the date's local fields, which follow a change of the device's zone as a formatter
 * would, without making one on every call (a quiz reads it for each question).
 */
export function todayDateText(now: Date = new Date(), timeZone?: string): string {
  if (timeZone === undefined) {
    const two = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  }
  // The "en-GB" form (DD/MM/YYYY) read by parts, so the order of a locale never mixes the fields up.
  const parts = new Intl.DateTimeFormat('en-GB', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    timeZone,
  }).formatToParts(now);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}

/** The date part of a date text: everything before the first "T". */
export function datePart(text: string): string {
  const t = text.indexOf('T');
  return t === -1 ? text : text.slice(0, t);
}

/**
 * Today's day text at once (synchronously) and again whenever the day changes; the clock is read
 * every `periodMs` so a screen left open over midnight moves on to the new day.
 */
export function todayDateTexts(periodMs = 60_000, clock: () => Date = () => new Date()): Observable<string> {
  return interval(periodMs).pipe(
    startWith(0),
    map(() => todayDateText(clock())),
    distinctUntilChanged(),
  );
}
