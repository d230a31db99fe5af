import { createReducer, on } from '@ngrx/store';
import { Id } from '@core/models/base-model';
import { UserActions } from '../user/user.actions';
import { SaveSnapshot, SaveOutboxActions } from './save-outbox.actions';

export interface SaveOutboxState {
  /** Saves waiting for the connection, oldest first. Kept in memory only: nothing is written to the device. */
  held: SaveSnapshot[];
  /** The stored id of each quiz (by mark) whose held create went through, for its later held saves. */
  storedIds: Record<number, Id>;
}

export const initialSaveOutboxState: SaveOutboxState = { held: [], storedIds: {} };

const without = (held: SaveSnapshot[], saveId: number) => held.filter((save) => save.saveId !== saveId);

export const saveOutboxReducer = createReducer(
  initialSaveOutboxState,
  on(SaveOutboxActions.saveHeld, (state, { save }): SaveOutboxState => ({
    ...state,
    held: [...state.held, save],
  })),
  on(SaveOutboxActions.heldSaveSent, (state, { saveId, mark, id }): SaveOutboxState => ({
    held: without(state.held, saveId),
    storedIds: { ...state.storedIds, [mark]: id },
  })),
  on(SaveOutboxActions.heldSaveRefused, (state, { saveId }): SaveOutboxState => ({
    ...state,
    held: without(state.held, saveId),
  })),
  // Logging out drops what waits: the user was asked first.
  on(UserActions.logoutUser, (): SaveOutboxState => initialSaveOutboxState),
);
