import { inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { todayDateText } from '@core/dates/day-text';
import {
  isDayAnswered,
  selectDailyQuestionQuizzes,
} from '@store/daily-question-quizzes/daily-question-quizzes.selectors';

/**
 * Whether today's daily question is answered, judged against the device's day at the moment of the
 * call: a screen left open past midnight must not take the new day for done.
 */
export function injectTodayAnswered(): () => boolean {
  const quizzes = inject(Store).selectSignal(selectDailyQuestionQuizzes);
  return () => isDayAnswered(quizzes(), todayDateText());
}
