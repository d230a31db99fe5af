import { AbstractModel } from './abstract-model';
import { Id } from './base-model';
import { field, FieldMap, plain, readRecord } from './json-rule';

/** A percentage of −1: the user has no graded answer in the topic yet. */
export const UNGRADED_PERCENTAGE = -1;

/** The signed-in user's average in one topic. */
export class CategoryPerformance extends AbstractModel {
  declare categoryId?: Id;
  declare category?: string;
  declare percentage?: number;

  static override readonly fields: FieldMap<CategoryPerformance> = {
    categoryId: field(plain<Id>()),
    category: field(plain<string>()),
    percentage: field(plain<number>()),
  };

  static override deserialize(json: unknown): CategoryPerformance {
    return readRecord(CategoryPerformance, CategoryPerformance.fields, json);
  }

  override toString(): string {
    return `Category Performance: ${this.category ?? ''}`;
  }
}

/** True for a topic with a graded answer; an absent percentage counts as ungraded too. */
export function isGraded(
  performance: CategoryPerformance,
): performance is CategoryPerformance & { percentage: number } {
  return typeof performance.percentage === 'number' && performance.percentage !== UNGRADED_PERCENTAGE;
}
