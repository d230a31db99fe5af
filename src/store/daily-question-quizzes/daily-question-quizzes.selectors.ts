import { inject, Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { createFeatureSelector, createSelector, Store } from '@ngrx/store';
import { combineLatest, distinctUntilChanged, map, Observable } from 'rxjs';
import { datePart, todayDateText, todayDateTexts } from '@core/dates/day-text';
import { Quiz } from '@core/models/quiz';
import { DailyQuestionQuizzesState } from './daily-question-quizzes.reducer';

export const selectDailyQuestionQuizzesState =
  createFeatureSelector<DailyQuestionQuizzesState>('dailyQuestionQuizzes');

export const selectDailyQuestionQuizzes = createSelector(
  selectDailyQuestionQuizzesState,
  (state) => state.quizzes,
);
export const selectDailyQuestionQuizzesLoading = createSelector(
  selectDailyQuestionQuizzesState,
  (state) => state.loading,
);

/** The first listed quiz of the day of `dateText` (its part before any "T"); none when there is none. */
export function findQuizForGivenDay(quizzes: readonly Quiz[], dateText: string): Quiz | undefined {
  const day = datePart(dateText);
  return quizzes.find((quiz) => quiz.dailyQuestion?.day === day);
}

export function isDayAnswered(quizzes: readonly Quiz[], day: string): boolean {
  return findQuizForGivenDay(quizzes, day) !== undefined;
}

/** Whether the daily question of the given day (YYYY-MM-DD) is answered; memoised per list. */
export const selectDailyQuestionCompleteOn = (day: string) =>
  createSelector(selectDailyQuestionQuizzes, (quizzes) => isDayAnswered(quizzes, day));

/**
 * Whether today's daily question is answered, today being the device's calendar day at the moment
 * of evaluation. Deliberately a plain function rather than a memoised selector: a memoised one
 * would keep yesterday's answer until the list changed. A store observation re-evaluates it with
 * every state change; a screen that must also turn over at midnight with no state change uses
 * `dailyQuestionComplete$` or `injectDailyQuestionComplete` below, which add a clock.
 */
export const selectDailyQuestionComplete = (state: object): boolean =>
  isDayAnswered(selectDailyQuestionQuizzes(state), todayDateText());

/** `selectDailyQuestionComplete` judged again whenever the list or the device's day changes. */
export function dailyQuestionComplete$(store: Store, days$ = todayDateTexts()): Observable<boolean> {
  return combineLatest([store.select(selectDailyQuestionQuizzes), days$]).pipe(
    map(([quizzes, day]) => isDayAnswered(quizzes, day)),
    distinctUntilChanged(),
  );
}

/** For a screen: `readonly dailyQuestionComplete = injectDailyQuestionComplete();` in a field. */
export function injectDailyQuestionComplete(): Signal<boolean> {
  return toSignal(dailyQuestionComplete$(inject(Store)), { requireSync: true });
}
