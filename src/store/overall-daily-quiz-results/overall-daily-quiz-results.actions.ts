import { createActionGroup, props } from '@ngrx/store';
import { Id } from '@core/models/base-model';

export const OverallDailyQuizResultsActions = createActionGroup({
  source: 'Overall Daily Quiz Results',
  events: {
    'Overall Daily Quiz Results Loaded': props<{ userId: Id }>(),
  },
});
