import { createReducer } from '@ngrx/store';

export interface CategoryPerformancesState {
  categoryPerformances: readonly unknown[];
  loading: boolean;
  error: string;
}

export const initialCategoryPerformancesState: CategoryPerformancesState = {
  categoryPerformances: [],
  loading: false,
  error: '',
};

export const categoryPerformancesReducer = createReducer(initialCategoryPerformancesState);
