import { createFeatureSelector, createSelector } from '@ngrx/store';
import { FocusArea } from '@core/models/focus-area';
import { FocusAreasState } from './focus-areas.reducer';

export const selectFocusAreasState = createFeatureSelector<FocusAreasState>('focusAreas');

const noFocusAreas: readonly FocusArea[] = [];

export const selectFocusAreasManager = createSelector(
  selectFocusAreasState,
  (state) => state.focusAreasManager,
);
/** The manager's set; an empty list when there is no manager or it has no set. */
export const selectFocusAreas = createSelector(
  selectFocusAreasManager,
  (manager): readonly FocusArea[] => manager?.focusAreas ?? noFocusAreas,
);
export const selectFocusAreasLoading = createSelector(selectFocusAreasState, (state) => state.loading);
