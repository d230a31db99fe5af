/*
 * Checks the number texts against fixed expectations in two languages, and in US English also
 * against Angular's own formatter. One table feeds both languages, so each value and digits rule
 * is tried with either set of signs. The remaining tests cover the default digits rule and a
 * malformed one.
 */
import { formatNumber as toolkitFormatNumber } from '@angular/common';
import { formatNumber } from './format-number';

// Each case in US English (the app's formatting language, where the toolkit's formatter gave the texts
// before) and in German (a device language with other grouping and decimal signs).
const cases: { value: number; digits: string; enUS: string; de: string }[] = [
  { value: 0, digits: '1.0-3', enUS: '0', de: '0' },
  { value: 7, digits: '1.0-0', enUS: '7', de: '7' },
  { value: 1234, digits: '1.0-0', enUS: '1,234', de: '1.234' },
  { value: 1234567.891, digits: '1.0-3', enUS: '1,234,567.891', de: '1.234.567,891' },
  { value: 62.5, digits: '1.0-1', enUS: '62.5', de: '62,5' },
  { value: 62.55, digits: '1.0-1', enUS: '62.6', de: '62,6' },
  { value: 33.333333, digits: '1.0-1', enUS: '33.3', de: '33,3' },
  { value: 99.96, digits: '1.0-1', enUS: '100', de: '100' },
  { value: 12.5, digits: '1.0-0', enUS: '13', de: '13' },
  { value: 2.5, digits: '1.0-0', enUS: '3', de: '3' },
  { value: 1.005, digits: '1.0-2', enUS: '1.01', de: '1,01' },
  { value: 2.675, digits: '1.0-2', enUS: '2.68', de: '2,68' },
  { value: 0.1 + 0.2, digits: '1.0-3', enUS: '0.3', de: '0,3' },
  { value: 0.0004, digits: '1.0-3', enUS: '0', de: '0' },
  { value: 1e-7, digits: '1.0-3', enUS: '0', de: '0' },
  { value: 5, digits: '1.2-2', enUS: '5.00', de: '5,00' },
  { value: 5, digits: '3.0-0', enUS: '005', de: '005' },
  {
    value: 1e21,
    digits: '1.0-0',
    enUS: '1,000,000,000,000,000,000,000',
    de: '1.000.000.000.000.000.000.000',
  },
  { value: -2.5, digits: '1.0-0', enUS: '-3', de: '-3' },
  { value: -1234.5678, digits: '1.0-3', enUS: '-1,234.568', de: '-1.234,568' },
  { value: -0, digits: '1.0-3', enUS: '0', de: '0' },
  { value: -0.0004, digits: '1.0-3', enUS: '0', de: '0' },
  { value: Infinity, digits: '1.0-3', enUS: '∞', de: '∞' },
  { value: -Infinity, digits: '1.0-3', enUS: '-∞', de: '-∞' },
];

// Several cases sit on rounding edges. 1.005 is stored slightly below its written value, yet must
// give 1.01; 99.96 rounds up to 100 and shows no decimal, as the minimum is zero; -0.0004 rounds
// to zero and loses its sign.
describe('formatNumber', () => {
  it.each(cases)('writes $value with $digits as "$enUS" in US English', ({ value, digits, enUS }) => {
    expect(formatNumber(value, 'en-US', digits), 'the text in US English').toBe(enUS);
    // A second, independent check: if a fixed text and Angular's result ever differ, one of the
    // two expectations fails.
    expect(
      formatNumber(value, 'en-US', digits),
      'the same text as the toolkit formatter the app used before',
    ).toBe(toolkitFormatNumber(value, 'en-US', digits));
  });

  it.each(cases)('writes $value with $digits as "$de" in German', ({ value, digits, de }) => {
    // Only the fixed texts are used here; Angular's formatter has US English built in and needs
    // other locale data registered first.
    expect(formatNumber(value, 'de-DE', digits), 'the text in German').toBe(de);
  });

  it('keeps at most three decimals when no digits are given', () => {
    // The default rule is "1.0-3", so 3.14159 is cut to three decimals and its last digit rounds
    // up.
    expect(formatNumber(3.14159, 'en-US'), 'the default digits rule').toBe('3.142');
  });

  it('refuses a digits rule it cannot read', () => {
    // Without the "minIntegers." part the pattern doesn't match, and the error is thrown before a
    // formatter is created or cached.
    expect(() => formatNumber(1, 'en-US', '1-3'), 'a rule without minimum fractions').toThrow(/digits rule/);
  });
});
