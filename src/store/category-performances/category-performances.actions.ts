/*
 * Declares the request, success and failure actions for a user's category performances and bundles
 * them for the shared load helpers.
 */
import { createActionGroup, props } from '@ngrx/store';
import { Id } from '@core/models/base-model';
import { CategoryPerformance } from '@core/models/category-performance';
import { loadOne } from '../load-one';

/**
 * Event names become camelCase creators. Despite its name, categoryPerformancesLoaded is the
 * request that starts a load, not its result.
 */
export const CategoryPerformancesActions = createActionGroup({
  source: 'Category Performances',
  events: {
    'Category Performances Loaded': props<{ userId: Id }>(),
    'Category Performances Loaded Success': props<{ categoryPerformances: CategoryPerformance[] }>(),
    'Category Performances Loaded Failure': props<{ error: string }>(),
  },
});

/**
 * The last argument must match the list's name in both the success payload and the slice state.
 */
export const categoryPerformancesLoad = loadOne(
  CategoryPerformancesActions.categoryPerformancesLoaded,
  CategoryPerformancesActions.categoryPerformancesLoadedSuccess,
  CategoryPerformancesActions.categoryPerformancesLoadedFailure,
  'categoryPerformances',
);
