import { createActionGroup, props } from '@ngrx/store';
import { Id } from '@core/models/base-model';
import { FocusAreasManager } from '@core/models/focus-areas-manager';

export const FocusAreasActions = createActionGroup({
  source: 'Focus Area Manager',
  events: {
    'Focus Area Manager Loaded': props<{ userId: Id }>(),
    'Focus Area Manager Loaded Success': props<{ focusAreasManager: FocusAreasManager }>(),
    'Focus Area Manager Loaded Failure': props<{ error: string }>(),
    // The manager id is absent while no manager has been loaded; the effect then sends nothing.
    'Focus Area Manager Expiration Extended': props<{ managerId: Id | undefined }>(),
    'Focus Area Manager Expiration Extended Success': props<{ focusAreasManager: FocusAreasManager }>(),
    'Focus Area Manager Expiration Extended Failure': props<{ error: string }>(),
    'Focus Area Manager Replaced With Lowest Performances': props<{ managerId: Id | undefined }>(),
    'Focus Area Manager Replaced With Lowest Performances Success': props<{
      focusAreasManager: FocusAreasManager;
    }>(),
    'Focus Area Manager Replaced With Lowest Performances Failure': props<{ error: string }>(),
  },
});
