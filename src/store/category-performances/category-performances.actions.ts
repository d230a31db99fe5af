import { createActionGroup, props } from '@ngrx/store';
import { Id } from '@core/models/base-model';
import { CategoryPerformance } from '@core/models/category-performance';

export const CategoryPerformancesActions = createActionGroup({
  source: 'Category Performances',
  events: {
    'Category Performances Loaded': props<{ userId: Id }>(),
    'Category Performances Loaded Success': props<{ categoryPerformances: CategoryPerformance[] }>(),
    'Category Performances Loaded Failure': props<{ error: string }>(),
  },
});
