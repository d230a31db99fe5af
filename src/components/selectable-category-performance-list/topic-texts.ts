import { CategoryPerformance, UNGRADED_PERCENTAGE } from '@core/models/category-performance';
import { percentText } from '@core/numbers/percent';

/** "73% Avg", "14.3% Avg"; a topic without a graded answer (−1) or without a figure shows "-- Avg". */
export function averageText(percentage: number | undefined, locale: string): string {
  return `${percentText(percentage === UNGRADED_PERCENTAGE ? undefined : percentage, locale)} Avg`;
}

/** The topics sorted by name with the locale's collation, on a copy; unnamed topics come last. */
export function byTopicName(
  performances: readonly CategoryPerformance[],
  locale: string,
): CategoryPerformance[] {
  const collator = new Intl.Collator(locale);
  return [...performances].sort((a, b) => {
    if (a.category === undefined || b.category === undefined) {
      return Number(a.category === undefined) - Number(b.category === undefined);
    }
    return collator.compare(a.category, b.category);
  });
}
