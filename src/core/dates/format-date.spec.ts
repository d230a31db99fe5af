/*
 * Compares the app's date writer with fixed texts in two languages and, for US English, with
 * Angular's own `formatDate`, imported under another name because the two share theirs. The fixed
 * rows show exact results, the sweep over a year catches any day or month name that differs, and
 * the last tests cover year padding and refused input.
 */
import { formatDate as toolkitFormatDate } from '@angular/common';
import { formatDate } from './format-date';

// The app's patterns, each in US English (the app's formatting language, where the toolkit's formatter
// gave the texts before) and in German (a device language whose names and order differ).
const PATTERNS = ['EEEE MMM d, yyyy', 'EEEE, MMMM d', 'MMM d, y', 'MMM d'];

/**
 * Months count from 0, so 4 is May. The German texts keep the order and commas of the pattern;
 * only the names change, with whatever dot the language's short form carries ("Nov." but "Mai").
 */
const cases: { date: Date; pattern: string; enUS: string; de: string }[] = [
  {
    date: new Date(2024, 4, 3),
    pattern: 'EEEE MMM d, yyyy',
    enUS: 'Friday May 3, 2024',
    de: 'Freitag Mai 3, 2024',
  },
  { date: new Date(2024, 4, 3), pattern: 'EEEE, MMMM d', enUS: 'Friday, May 3', de: 'Freitag, Mai 3' },
  { date: new Date(2025, 10, 25), pattern: 'MMM d, y', enUS: 'Nov 25, 2025', de: 'Nov. 25, 2025' },
  { date: new Date(2025, 8, 9), pattern: 'MMM d', enUS: 'Sep 9', de: 'Sept. 9' },
  {
    date: new Date(2024, 1, 29),
    pattern: 'EEEE, MMMM d',
    enUS: 'Thursday, February 29',
    de: 'Donnerstag, Februar 29',
  },
  {
    date: new Date(2024, 11, 31, 23, 59),
    pattern: 'EEEE MMM d, yyyy',
    enUS: 'Tuesday Dec 31, 2024',
    de: 'Dienstag Dez. 31, 2024',
  },
  { date: new Date(2025, 0, 1, 0, 0), pattern: 'MMM d, y', enUS: 'Jan 1, 2025', de: 'Jan. 1, 2025' },
];

describe('formatDate', () => {
  it.each(cases)('writes $date with "$pattern" as "$enUS" in US English', ({ date, pattern, enUS }) => {
    expect(formatDate(date, pattern, 'en-US'), 'the text in US English').toBe(enUS);
  });

  it.each(cases)('writes $date with "$pattern" as "$de" in German', ({ date, pattern, de }) => {
    expect(formatDate(date, pattern, 'de-DE'), 'the text in German').toBe(de);
  });

  it.each(PATTERNS)('writes every day of a leap year with "%s" as the toolkit formatter did', (pattern) => {
    for (let day = 1; day <= 366; day += 1) {
      // A day past the end of January rolls over: 32 is February 1 and 366 is December 31 of this
      // leap year. Noon keeps each date clear of clock changes around midnight.
      const date = new Date(2024, 0, day, 12);
      expect(formatDate(date, pattern, 'en-US'), `${date.toDateString()} in US English`).toBe(
        toolkitFormatDate(date, pattern, 'en-US'),
      );
    }
  });

  // Both patterns ask the platform for the same numeric year, "987"; only the `yyyy` token is then
  // padded to "0987".
  it('pads the year to four digits with yyyy only', () => {
    const date = new Date(2024, 4, 3);
    date.setFullYear(987);
    expect(formatDate(date, 'MMM d, yyyy', 'en-US'), 'yyyy of year 987').toBe('May 3, 0987');
    expect(formatDate(date, 'MMM d, y', 'en-US'), 'y of year 987').toBe('May 3, 987');
  });

  it('refuses an invalid date and a field it does not write', () => {
    expect(() => formatDate(new Date('x'), 'MMM d', 'en-US'), 'an invalid date').toThrow(/invalid date/);
    // The pattern splits into "HH", ":" and "mm", and the first unknown field is named in the
    // error. It is thrown before a formatter is made, so a refused pattern is never cached.
    expect(() => formatDate(new Date(2024, 4, 3), 'HH:mm', 'en-US'), 'an hour field').toThrow(/HH/);
  });
});
