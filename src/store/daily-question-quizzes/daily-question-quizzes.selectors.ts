import { inject, Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { createFeatureSelector, createSelector, Store } from '@ngrx/store';
import { combineLatest, distinctUntilChanged, map, Observable } from 'rxjs';
import { datePart, todayDateTexts } from '@core/dates/day-text';
import { Quiz } from '@core/models/quiz';
import { DailyQuestionQuizzesState } from './daily-question-quizzes.reducer';

export const selectDailyQuestionQuizzesState =
  createFeatureSelector<DailyQuestionQuizzesState>('dailyQuestionQuizzes');

export const selectDailyQuestionQuizzes = createSelector(
  selectDailyQuestionQuizzesState,
  (state) => state.quizzes,
);

/** The first listed quiz of the day of `dateText` (its part before any "T"); none when there is none. */
export function findQuizForGivenDay(quizzes: readonly Quiz[], dateText: string): Quiz | undefined {
  const day = datePart(dateText);
  return quizzes.find((quiz) => quiz.dailyQuestion?.day === day);
}

export function isDayAnswered(quizzes: readonly Quiz[], day: string): boolean {
  return findQuizForGivenDay(quizzes, day) !== undefined;
}

/**
 * Whether today's daily question is answered, judged again whenever the list or the device's day
 * changes (a memoised selector would keep yesterday's answer until the list changed).
 */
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
