import { createActionGroup, props } from '@ngrx/store';
import { Id } from '@core/models/base-model';

export const InProgressQuizzesActions = createActionGroup({
  source: 'In Progress Quizzes',
  events: {
    'In Progress Quizzes Loaded': props<{ userId: Id; skip: number; limit: number }>(),
  },
});
