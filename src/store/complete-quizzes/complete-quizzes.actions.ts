import { createActionGroup, props } from '@ngrx/store';
import { Id } from '@core/models/base-model';

export const CompleteQuizzesActions = createActionGroup({
  source: 'Complete Quizzes',
  events: {
    'Complete Quizzes Loaded': props<{ userId: Id; skip: number; limit: number }>(),
  },
});
