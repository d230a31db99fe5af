const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

/**
 * Whole days from `now` until `expiration`, rounded up, counted in local clock time so that a
 * daylight-saving change in between moves nothing. Empty text without a readable expiration.
 */
export function daysUntilText(expiration: string | undefined, now: Date): string {
  if (expiration === undefined || expiration === '') return '';
  const end = new Date(expiration);
  if (Number.isNaN(end.getTime())) return '';
  const offsetShift = (end.getTimezoneOffset() - now.getTimezoneOffset()) * MINUTE_MS;
  const days = Math.ceil((end.getTime() - now.getTime() - offsetShift) / DAY_MS);
  // Math.ceil gives −0 for a moment less than a day past; it reads as 0.
  return String(days === 0 ? 0 : days);
}
