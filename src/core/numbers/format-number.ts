/**
 * A number with the locale's grouping and decimal signs, its digits given as
 * "minIntegers.minFractions-maxFractions" ("1.0-3": at most three decimals). Halves round away from zero
 * on the number's shortest decimal form (1.005 to two decimals is 1.01), and a value that rounds to zero
 * shows no minus sign.
 */
export function formatNumber(value: number, locale: string, digits = '1.0-3'): string {
  return numberFormat(locale, digits).format(value);
}

// The platform reads a language's data at its first formatter, which is slow on a phone: one per form.
const formats = new Map<string, Intl.NumberFormat>();

function numberFormat(locale: string, digits: string): Intl.NumberFormat {
  const key = `${locale}|${digits}`;
  let format = formats.get(key);
  if (format === undefined) {
    const match = /^(\d+)\.(\d+)-(\d+)$/.exec(digits);
    if (match === null) throw new Error(`"${digits}" is not a digits rule like "1.0-3"`);
    format = new Intl.NumberFormat(locale, {
      minimumIntegerDigits: Number(match[1]),
      minimumFractionDigits: Number(match[2]),
      maximumFractionDigits: Number(match[3]),
      // ES2023's "negative" (no "-0"), which the project's ES2022 typings do not list yet.
      signDisplay: 'negative' as Intl.NumberFormatOptions['signDisplay'],
    });
    formats.set(key, format);
  }
  return format;
}
