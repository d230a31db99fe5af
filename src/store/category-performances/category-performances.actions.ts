import { createActionGroup, props } from '@ngrx/store';
import { Id } from '@core/models/base-model';

export const CategoryPerformancesActions = createActionGroup({
  source: 'Category Performances',
  events: {
    'Category Performances Loaded': props<{ userId: Id }>(),
  },
});
