import { createActionGroup, props } from '@ngrx/store';
import { Id } from '@core/models/base-model';

export const FocusAreasActions = createActionGroup({
  source: 'Focus Area Manager',
  events: {
    'Focus Area Manager Loaded': props<{ userId: Id }>(),
  },
});
