/** "Nov 25", or "Nov 25, 2025" with the year, in a language; each form is made once per language. */
const formats = new Map<string, Intl.DateTimeFormat>();

export function shortDateFormat(locale: string, withYear: boolean): Intl.DateTimeFormat {
  const key = `${locale}|${withYear}`;
  let format = formats.get(key);
  if (format === undefined) {
    // The platform reads a language's data at its first formatter, which is slow on a phone.
    format = new Intl.DateTimeFormat(locale, {
      month: 'short',
      day: 'numeric',
      ...(withYear ? { year: 'numeric' } : {}),
    });
    formats.set(key, format);
  }
  return format;
}
