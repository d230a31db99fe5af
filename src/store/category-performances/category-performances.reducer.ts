import { createReducer, on } from '@ngrx/store';
import { CategoryPerformance } from '@core/models/category-performance';
import { UserActions } from '../user/user.actions';
import { CategoryPerformancesActions } from './category-performances.actions';

export interface CategoryPerformancesState {
  /** In the backend's order: lowest average first. */
  categoryPerformances: readonly CategoryPerformance[];
  loading: boolean;
  error: string;
}

export const initialCategoryPerformancesState: CategoryPerformancesState = {
  categoryPerformances: [],
  loading: false,
  error: '',
};

export const categoryPerformancesReducer = createReducer(
  initialCategoryPerformancesState,
  on(CategoryPerformancesActions.categoryPerformancesLoaded, (state): CategoryPerformancesState => ({
    ...state,
    loading: true,
    error: '',
  })),
  on(
    CategoryPerformancesActions.categoryPerformancesLoadedSuccess,
    (_state, { categoryPerformances }): CategoryPerformancesState => ({
      categoryPerformances: [...categoryPerformances],
      loading: false,
      error: '',
    }),
  ),
  on(
    CategoryPerformancesActions.categoryPerformancesLoadedFailure,
    (state, { error }): CategoryPerformancesState => ({ ...state, loading: false, error }),
  ),
  on(UserActions.logoutUser, (): CategoryPerformancesState => initialCategoryPerformancesState),
);
