import { createActionGroup, props } from '@ngrx/store';
import { Id } from '@core/models/base-model';
import { FocusAreasManager } from '@core/models/focus-areas-manager';

/** A change of the set as a control asks for it; the manager it applies to is read when its turn comes. */
export type FocusAreaChange =
  | { kind: 'extend' }
  | { kind: 'replace' }
  | { kind: 'add'; categoryId: Id }
  | { kind: 'remove'; categoryId: Id };

/** What the controls ask for. `asker` names the control, which finds its own outcome in the slice by it. */
export const FocusAreasPageActions = createActionGroup({
  source: 'Focus Areas Controls',
  events: {
    'Change Asked': props<{ asker: string; change: FocusAreaChange }>(),
    /** The control has shown its outcome, or is gone and will never show it. */
    'Outcome Seen': props<{ asker: string }>(),
  },
});

export const FocusAreasActions = createActionGroup({
  source: 'Focus Area Manager',
  events: {
    'Focus Area Manager Loaded': props<{ userId: Id }>(),
    'Focus Area Manager Loaded Success': props<{ focusAreasManager: FocusAreasManager }>(),
    'Focus Area Manager Loaded Failure': props<{ error: string }>(),
    'Focus Area Change Success': props<{ asker: string; focusAreasManager: FocusAreasManager }>(),
    /** An add whose turn came when the set was already full: nothing was sent. */
    'Focus Area Change Set Full': props<{ asker: string }>(),
    'Focus Area Change Failure': props<{ asker: string; error: string }>(),
  },
});

/** A call not answered by then fails, so that one stalled call cannot hold every later one. */
export const FOCUS_AREA_CALL_TIMEOUT_MS = 15_000;

let askers = 0;

/** A name for one control instance, unique in this app run. */
export function newFocusAreaAsker(): string {
  askers += 1;
  return String(askers);
}
