import { createReducer, on } from '@ngrx/store';
import { FocusAreasManager } from '@core/models/focus-areas-manager';
import { UserActions } from '../user/user.actions';
import { FocusAreaChange, FocusAreasActions as A, FocusAreasPageActions as P } from './focus-areas.actions';

export type FocusAreaOutcomeStatus = 'pending' | 'done' | 'full' | 'failed';

/** Where a control's last change stands, until the control has shown it. */
export interface FocusAreaOutcome {
  change: FocusAreaChange['kind'];
  status: FocusAreaOutcomeStatus;
  /** The failure's text. */
  error?: string;
}

export interface FocusAreasState {
  /** The last manager the backend returned; absent before the first. */
  focusAreasManager?: FocusAreasManager;
  /** A load or a change is running. */
  loading: boolean;
  /** By asker: the outcome each control still waits for or has not shown yet. */
  outcomes: Readonly<Record<string, FocusAreaOutcome>>;
}

export const initialFocusAreasState: FocusAreasState = {
  loading: false,
  outcomes: {},
};

/**
 * A change answered: the slice takes what the answer brings, and the control that asked, when it still
 * waits (it may be gone), its outcome.
 */
function answered(
  state: FocusAreasState,
  asker: string,
  outcome: Omit<FocusAreaOutcome, 'change'>,
  focusAreasManager = state.focusAreasManager,
): FocusAreasState {
  const waiting = state.outcomes[asker];
  const outcomes = waiting && { ...state.outcomes, [asker]: { change: waiting.change, ...outcome } };
  return { ...state, focusAreasManager, loading: false, outcomes: outcomes || state.outcomes };
}

export const focusAreasReducer = createReducer(
  initialFocusAreasState,
  on(A.focusAreaManagerLoaded, (state): FocusAreasState => ({ ...state, loading: true })),
  on(P.changeAsked, (state, { asker, change }): FocusAreasState => ({
    ...state,
    loading: true,
    outcomes: { ...state.outcomes, [asker]: { change: change.kind, status: 'pending' } },
  })),
  on(A.focusAreaManagerLoadedSuccess, (state, { focusAreasManager }): FocusAreasState => ({
    ...state,
    focusAreasManager,
    loading: false,
  })),
  on(A.focusAreaChangeSuccess, (state, { asker, focusAreasManager }) =>
    answered(state, asker, { status: 'done' }, focusAreasManager),
  ),
  on(A.focusAreaChangeSetFull, (state, { asker }) => answered(state, asker, { status: 'full' })),
  on(A.focusAreaManagerLoadedFailure, (state): FocusAreasState => ({ ...state, loading: false })),
  on(A.focusAreaChangeFailure, (state, { asker, error }) =>
    answered(state, asker, { status: 'failed', error }),
  ),
  on(P.outcomeSeen, (state, { asker }): FocusAreasState => {
    if (state.outcomes[asker] === undefined) return state;
    const outcomes = { ...state.outcomes };
    delete outcomes[asker];
    return { ...state, outcomes };
  }),
  on(UserActions.logoutUser, (): FocusAreasState => initialFocusAreasState),
);
