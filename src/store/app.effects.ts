/*
 * Collects the effects of the store's slices in one list and turns that list into environment
 * providers. Each entry is a whole module namespace, so an effect exported from a listed effects
 * file is registered without being named here. A new slice needs both an import and an entry in
 * the list, or its request actions reach the reducers but start no call.
 */
import { EnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import * as categoryPerformancesEffects from './category-performances/category-performances.effects';
import * as completeQuizzesEffects from './complete-quizzes/complete-quizzes.effects';
import * as customQuizDetailsEffects from './custom-quiz-details/custom-quiz-details.effects';
import * as dailyQuestionQuizzesEffects from './daily-question-quizzes/daily-question-quizzes.effects';
import * as focusAreasEffects from './focus-areas/focus-areas.effects';
import * as inProgressQuizzesEffects from './in-progress-quizzes/in-progress-quizzes.effects';
import * as overallDailyQuizResultsEffects from './overall-daily-quiz-results/overall-daily-quiz-results.effects';
import * as overallQuizResultsEffects from './overall-quiz-results/overall-quiz-results.effects';
import * as quizEffects from './quiz/quiz.effects';
import * as saveOutboxEffects from './save-outbox/save-outbox.effects';
import * as userEffects from './user/user.effects';

/** Effect groups in registration order; each slice adds its own group here. */
export const appEffects = [
  categoryPerformancesEffects,
  completeQuizzesEffects,
  customQuizDetailsEffects,
  dailyQuestionQuizzesEffects,
  focusAreasEffects,
  inProgressQuizzesEffects,
  overallDailyQuizResultsEffects,
  overallQuizResultsEffects,
  quizEffects,
  saveOutboxEffects,
  userEffects,
];

/** Every group, registered where it is provided (AppEffectsLoader, with the first sign-in). */
export function provideAppEffects(): EnvironmentProviders {
  // provideEffects takes its groups as separate arguments, hence the spread; each namespace counts
  // as a record of functional effects.
  return provideEffects(...appEffects);
}
