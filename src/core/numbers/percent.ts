import { formatNumber } from './format-number';

/** Every percentage of the app follows this one rule: at most one decimal (62, 62.5, 33.3). */
export function percentNumber(value: number, locale: string): string {
  return formatNumber(value, locale, '1.0-1');
}

/** "62.5%"; "--" where there is no figure. */
export function percentText(value: number | undefined | null, locale: string): string {
  return typeof value === 'number' && Number.isFinite(value) ? `${percentNumber(value, locale)}%` : '--';
}
