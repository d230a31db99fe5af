/**
 * A date in the device's time zone by a pattern of these fields, in a language: EEEE (Friday), MMMM
 * (May), MMM (May; Nov), d (3), y (2024), yyyy (the year in at least four digits); spaces and commas
 * are kept as written. "EEEE MMM d, yyyy" writes Friday May 3, 2024 in US English.
 */
export function formatDate(date: Date, pattern: string, locale: string): string {
  if (Number.isNaN(date.getTime())) throw new Error('An invalid date has no text');
  const { format, tokens } = datePattern(pattern, locale);
  const parts = format.formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return tokens
    .map((token) => {
      const field = FIELDS[token];
      if (field === undefined) return token;
      const text = part(field.part);
      return token === 'yyyy' ? text.padStart(4, '0') : text;
    })
    .join('');
}

const FIELDS: Record<string, { part: Intl.DateTimeFormatPartTypes; option: Intl.DateTimeFormatOptions }> = {
  EEEE: { part: 'weekday', option: { weekday: 'long' } },
  MMMM: { part: 'month', option: { month: 'long' } },
  MMM: { part: 'month', option: { month: 'short' } },
  d: { part: 'day', option: { day: 'numeric' } },
  y: { part: 'year', option: { year: 'numeric' } },
  yyyy: { part: 'year', option: { year: 'numeric' } },
};

// The platform reads a language's data at its first formatter, which is slow on a phone: one per pattern.
const patterns = new Map<string, { format: Intl.DateTimeFormat; tokens: string[] }>();

function datePattern(pattern: string, locale: string): { format: Intl.DateTimeFormat; tokens: string[] } {
  const key = `${locale}|${pattern}`;
  let made = patterns.get(key);
  if (made === undefined) {
    const tokens = pattern.match(/([A-Za-z])\1*|[^A-Za-z]+/g) ?? [];
    const options: Intl.DateTimeFormatOptions = {};
    for (const token of tokens) {
      if (/^[A-Za-z]/.test(token) && FIELDS[token] === undefined) {
        throw new Error(`"${token}" in "${pattern}" is not a date field this app writes`);
      }
      Object.assign(options, FIELDS[token]?.option);
    }
    // Names taken from a whole date, as a date is read, not from a month or weekday on its own.
    made = { format: new Intl.DateTimeFormat(locale, options), tokens };
    patterns.set(key, made);
  }
  return made;
}
