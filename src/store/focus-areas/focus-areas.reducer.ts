import { createReducer } from '@ngrx/store';

export interface FocusAreasState {
  focusAreasManager?: unknown;
  loading: boolean;
  error: string;
}

export const initialFocusAreasState: FocusAreasState = {
  loading: false,
  error: '',
};

export const focusAreasReducer = createReducer(initialFocusAreasState);
