import { createActionGroup, props } from '@ngrx/store';
import { Id } from '@core/models/base-model';

export const OverallQuizResultsActions = createActionGroup({
  source: 'Overall Quiz Results',
  events: {
    'Overall Quiz Results Loaded': props<{ userId: Id }>(),
  },
});
