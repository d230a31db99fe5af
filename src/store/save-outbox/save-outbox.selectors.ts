import { createFeatureSelector, createSelector } from '@ngrx/store';
import { SaveOutboxState } from './save-outbox.reducer';

export const selectSaveOutboxState = createFeatureSelector<SaveOutboxState>('saveOutbox');
export const selectHeldSaves = createSelector(selectSaveOutboxState, (state) => state.held);
export const selectAnySaveHeld = createSelector(selectHeldSaves, (held) => held.length > 0);
/** How many quizzes have answers that have not reached the backend yet. */
export const selectUnsavedQuizCount = createSelector(
  selectHeldSaves,
  (held) => new Set(held.map((save) => save.mark)).size,
);
