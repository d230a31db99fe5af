import { createActionGroup, props } from '@ngrx/store';
import { Id } from '@core/models/base-model';
import { OverallQuizResults } from '@core/models/overall-quiz-results';

export const OverallQuizResultsActions = createActionGroup({
  source: 'Overall Quiz Results',
  events: {
    'Overall Quiz Results Loaded': props<{ userId: Id }>(),
    'Overall Quiz Results Loaded Success': props<{ overallQuizResults: OverallQuizResults }>(),
    'Overall Quiz Results Loaded Failure': props<{ error: string }>(),
  },
});
