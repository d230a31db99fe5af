import { createReducer, on } from '@ngrx/store';
import { FocusAreasManager } from '@core/models/focus-areas-manager';
import { UserActions } from '../user/user.actions';
import { FocusAreasActions as A } from './focus-areas.actions';

export interface FocusAreasState {
  /** The last manager the backend returned; absent before the first. */
  focusAreasManager?: FocusAreasManager;
  /** A load, an extension or a replacement is running. */
  loading: boolean;
  error: string;
}

export const initialFocusAreasState: FocusAreasState = {
  loading: false,
  error: '',
};

export const focusAreasReducer = createReducer(
  initialFocusAreasState,
  on(
    A.focusAreaManagerLoaded,
    A.focusAreaManagerExpirationExtended,
    A.focusAreaManagerReplacedWithLowestPerformances,
    (state): FocusAreasState => ({ ...state, loading: true, error: '' }),
  ),
  on(
    A.focusAreaManagerLoadedSuccess,
    A.focusAreaManagerExpirationExtendedSuccess,
    A.focusAreaManagerReplacedWithLowestPerformancesSuccess,
    (_state, { focusAreasManager }): FocusAreasState => ({ focusAreasManager, loading: false, error: '' }),
  ),
  on(
    A.focusAreaManagerLoadedFailure,
    A.focusAreaManagerExpirationExtendedFailure,
    A.focusAreaManagerReplacedWithLowestPerformancesFailure,
    (state, { error }): FocusAreasState => ({ ...state, loading: false, error }),
  ),
  on(UserActions.logoutUser, (): FocusAreasState => initialFocusAreasState),
);
