/*
 * Holds the category performances slice; its transitions come from the shared reducer factory, fed
 * with the initial state and the load's actions.
 */
import { CategoryPerformance } from '@core/models/category-performance';
import { loadOneReducer } from '../load-one';
import { categoryPerformancesLoad } from './category-performances.actions';

export interface CategoryPerformancesState {
  /** In the backend's order: lowest average first. */
  categoryPerformances: readonly CategoryPerformance[];
  loading: boolean;
  /**
   * Empty means no error; a new request clears it.
   */
  error: string;
}

export const initialCategoryPerformancesState: CategoryPerformancesState = {
  categoryPerformances: [],
  loading: false,
  error: '',
};

export const categoryPerformancesReducer = loadOneReducer(
  initialCategoryPerformancesState,
  categoryPerformancesLoad,
);
