import { createActionGroup, props } from '@ngrx/store';
import { Id } from '@core/models/base-model';

export const DailyQuestionQuizzesActions = createActionGroup({
  source: 'Daily Question Quizzes',
  events: {
    'Daily Question Quizzes Loaded': props<{ userId: Id }>(),
  },
});
