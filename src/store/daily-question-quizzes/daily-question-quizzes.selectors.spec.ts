/*
 * Checks how today's daily question is judged as answered, from the plain functions up to the
 * screen signal. The first group sets the clock or passes a day text and calls the functions
 * directly. The second puts a mock store behind the observable and the signal, so that changes of
 * the list and of the day can be sent separately. Days are compared as local calendar dates in
 * text form, which is why several cases sit close to midnight.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideMockStore, MockStore } from '@ngrx/store/testing';
import { BehaviorSubject } from 'rxjs';
import { todayDateText } from '@core/dates/day-text';
import { DailyQuestion } from '@core/models/daily-question';
import { QuestionAttempt } from '@core/models/question-attempt';
import { Quiz } from '@core/models/quiz';
import { initialDailyQuestionQuizzesState } from './daily-question-quizzes.reducer';
import {
  dailyQuestionComplete$,
  findQuizForGivenDay,
  injectDailyQuestionComplete,
  isDayAnswered,
  selectDailyQuestionQuizzes,
} from './daily-question-quizzes.selectors';

/**
 * Leaving out the day gives a quiz with no daily question. An even id gets a correct attempt and
 * an odd id a wrong one, yet the completion check matches on the day alone.
 */
const dailyQuiz = (id: number, day?: string) =>
  new Quiz({
    id,
    quizType: 'Daily Question',
    dailyQuestion: day === undefined ? undefined : new DailyQuestion({ questionId: `P-${id}`, day }),
    questionAttempts: [new QuestionAttempt({ correct: id % 2 === 0 })],
  });
const app = (quizzes: Quiz[], loading = false) =>
  ({ dailyQuestionQuizzes: { quizzes, loading, error: '' } }) as never;

describe('dailyQuestionQuizzes selectors', () => {
  // Puts the real clock back even when a test fails, so a faked date cannot leak into the next
  // test.
  afterEach(() => vi.useRealTimers());

  it('give the list', () => {
    const quizzes = [dailyQuiz(1, '2025-01-04')];
    expect(selectDailyQuestionQuizzes(app(quizzes, true))).toBe(quizzes);
  });

  // Dates are built from local parts with a zero-based month, so new Date(2025, 0, 5, 23, 59) is
  // the evening of 5 January in whatever time zone the tests run.
  it.each([
    { name: 'no quiz at all', quizzes: [], now: new Date(2025, 0, 5, 12), complete: false },
    {
      name: "only yesterday's quiz",
      quizzes: [dailyQuiz(1, '2025-01-04')],
      now: new Date(2025, 0, 5, 12),
      complete: false,
    },
    {
      name: "today's quiz among others",
      quizzes: [dailyQuiz(1, '2025-01-04'), dailyQuiz(2, '2025-01-05')],
      now: new Date(2025, 0, 5, 12),
      complete: true,
    },
    {
      name: "today's quiz late in the local evening",
      quizzes: [dailyQuiz(2, '2025-01-05')],
      now: new Date(2025, 0, 5, 23, 59),
      complete: true,
    },
    {
      name: "yesterday's quiz just after local midnight",
      quizzes: [dailyQuiz(2, '2025-01-05')],
      now: new Date(2025, 0, 6, 0, 1),
      complete: false,
    },
    {
      name: 'a listed quiz without a daily question',
      quizzes: [dailyQuiz(3)],
      now: new Date(2025, 0, 5, 12),
      complete: false,
    },
  ])('complete for $name: $complete', ({ quizzes, now, complete }) => {
    // Faking Date alone moves the calendar while real timers keep running.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    expect(isDayAnswered(quizzes, todayDateText())).toBe(complete);
  });

  it('judges the same list again when the day has changed', () => {
    const quizzes = [dailyQuiz(2, '2025-01-05')];
    vi.useFakeTimers({ now: new Date(2025, 0, 5, 23, 59), toFake: ['Date'] });
    expect(isDayAnswered(quizzes, todayDateText())).toBe(true);
    // Thirty seconds past midnight the day text becomes 2025-01-06. The list is the same array, so
    // an answer cached by list alone would wrongly stay true.
    vi.setSystemTime(new Date(2025, 0, 6, 0, 0, 30));
    expect(isDayAnswered(quizzes, todayDateText())).toBe(false);
  });

  it.each([
    { day: '2025-01-05', complete: true },
    { day: '2025-01-06', complete: false },
  ])('for the given day $day: $complete', ({ day, complete }) => {
    expect(isDayAnswered([dailyQuiz(2, '2025-01-05')], day)).toBe(complete);
  });

  // The text is cut at the "T" without converting the offset, so 2025-01-05T10:30:00+01:00
  // searches for 2025-01-05. Quizzes 2 and 4 share that day, and the earlier in the list wins.
  it.each([
    { dateText: '2025-01-05', id: 2 },
    { dateText: '2025-01-05T10:30:00+01:00', id: 2 },
    { dateText: '2025-01-04', id: 1 },
    { dateText: '2025-01-03', id: undefined },
  ])('finds the first quiz of the day of $dateText', ({ dateText, id }) => {
    const quizzes = [dailyQuiz(1, '2025-01-04'), dailyQuiz(2, '2025-01-05'), dailyQuiz(4, '2025-01-05')];
    expect(findQuizForGivenDay(quizzes, dateText)?.id).toBe(id);
  });
});

describe('dailyQuestionComplete$', () => {
  function setUp(quizzes: Quiz[]) {
    TestBed.configureTestingModule({
      providers: [provideMockStore({ initialState: app(quizzes) })],
    });
    return TestBed.inject(MockStore);
  }

  it('turns over when the day changes and when the list changes', () => {
    const store = setUp([dailyQuiz(2, '2025-01-05')]);
    // A BehaviorSubject supplies a day on subscription, which combineLatest needs before it can
    // emit its first value.
    const days = new BehaviorSubject('2025-01-05');
    const seen: boolean[] = [];
    const subscription = dailyQuestionComplete$(store, days).subscribe((value) => seen.push(value));
    // Repeating the day yields true again, which distinctUntilChanged swallows. The move to
    // 2025-01-06 then gives false, and the list gaining quiz 6 for that day gives true.
    days.next('2025-01-05');
    days.next('2025-01-06');
    store.setState(app([dailyQuiz(2, '2025-01-05'), dailyQuiz(6, '2025-01-06')]));
    subscription.unsubscribe();
    expect(seen).toEqual([true, false, true]);
  });

  it('gives a screen signal with the current value at once', () => {
    setUp([dailyQuiz(2, todayDateText())]);
    @Component({ selector: 'zarn-probe', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
    class Probe {
      /**
       * A field initialiser runs in an injection context, which the inject call inside the helper
       * requires.
       */
      readonly complete = injectDailyQuestionComplete();
    }
    // The signal is read without a change detection run, so the value must have arrived while the
    // component was being built; requireSync throws otherwise.
    expect(TestBed.createComponent(Probe).componentInstance.complete()).toBe(true);
  });

  it('starts from the initial slice as not complete', () => {
    setUp([]);
    TestBed.inject(MockStore).setState({ dailyQuestionQuizzes: initialDailyQuestionQuizzesState });
    // The injection context is needed just to create the signal. The trailing call reads it
    // afterwards, outside that context.
    expect(TestBed.runInInjectionContext(() => injectDailyQuestionComplete())()).toBe(false);
  });
});
