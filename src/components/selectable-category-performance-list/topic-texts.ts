import { Id } from '@core/models/base-model';
import { CategoryPerformance, UNGRADED_PERCENTAGE } from '@core/models/category-performance';
import { FocusArea } from '@core/models/focus-area';
import { FocusAreasManager } from '@core/models/focus-areas-manager';
import { percentText } from '@core/numbers/percent';

/** The most focus areas a user may hold; the topic lists refuse an eleventh. */
export const MAX_FOCUS_AREAS = 10;

/** "73% Avg", "14.3% Avg"; a topic without a graded answer (−1) or without a figure shows "-- Avg". */
export function averageText(percentage: number | undefined, locale: string): string {
  return `${percentText(percentage === UNGRADED_PERCENTAGE ? undefined : percentage, locale)} Avg`;
}

/** Identifiers are opaque: the same id may come as a number in one reply and as text in another. */
export function sameId(a: Id | undefined | null, b: Id | undefined | null): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

export function isFocusArea(focusAreas: readonly FocusArea[], categoryId: Id | undefined): boolean {
  return focusAreas.some((area) => sameId(area.categoryId, categoryId));
}

/** A manager that can be named in a request. */
export function hasManagerId(
  manager: FocusAreasManager | undefined,
): manager is FocusAreasManager & { id: Id } {
  return manager?.id !== undefined && manager.id !== null && manager.id !== '';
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
