/*
 * Drives the effect with actions sent by hand and with service replies that each test settles
 * itself, then compares the full list of dispatched actions. The order of sends and replies
 * matters: it decides which call is still being listened to when an answer, an error or a logout
 * arrives.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { OverallDailyQuizResults } from '@core/models/overall-daily-quiz-results';
import { UserService } from '@core/services/user.service';
import { effectHarness, pendingCalls } from '../testing/effect-testing';
import { UserActions } from '../user/user.actions';
import { OverallDailyQuizResultsActions as A } from './overall-daily-quiz-results.actions';
import { loadOverallDailyQuizResults } from './overall-daily-quiz-results.effects';

describe('loadOverallDailyQuizResults', () => {
  const figures = new OverallDailyQuizResults({ currentStreak: 4 });

  function setUp() {
    const get = pendingCalls<OverallDailyQuizResults>();
    const service = { getOverallDailyQuizResults: get.fn } as unknown as UserService;
    // Passing both arguments replaces the effect's `inject` defaults, so neither the actions nor
    // the service is looked up by injection.
    return {
      ...effectHarness((actions$) => loadOverallDailyQuizResults(actions$, service)),
      calls: get.calls,
    };
  }

  it('asks for the action user and dispatches the record', () => {
    const { send, dispatched, calls } = setUp();
    send(A.overallDailyQuizResultsLoaded({ userId: 7 }));
    // Exactly one call, with the id as its only argument and still a number.
    expect(calls.map((c) => c.args)).toEqual([[7]]);
    calls[0].reply.next(figures);
    expect(dispatched).toEqual([
      A.overallDailyQuizResultsLoadedSuccess({ overallDailyQuizResults: figures }),
    ]);
  });

  // Only the first row has a message in its body to pass on; the string body and the plain
  // TypeError both end in the fallback text.
  it.each([
    {
      failure: new HttpErrorResponse({ status: 403, error: { message: 'Forbidden user' } }),
      error: 'Forbidden user',
    },
    {
      failure: new HttpErrorResponse({ status: 500, error: 'oops' }),
      error: 'Load Overall Daily Quiz Results Error',
    },
    { failure: new TypeError('Cannot read'), error: 'Load Overall Daily Quiz Results Error' },
  ])('turns a failure into "$error" and keeps listening', ({ failure, error }) => {
    const { send, dispatched, calls } = setUp();
    send(A.overallDailyQuizResultsLoaded({ userId: 'u1' }));
    calls[0].reply.error(failure);
    // This request is served only because the error is caught inside the inner call; caught on the
    // outer stream, the first failure would end the effect.
    send(A.overallDailyQuizResultsLoaded({ userId: 'u1' }));
    calls[1].reply.next(figures);
    expect(dispatched).toEqual([
      A.overallDailyQuizResultsLoadedFailure({ error }),
      A.overallDailyQuizResultsLoadedSuccess({ overallDailyQuizResults: figures }),
    ]);
  });

  it('keeps only the newest request', () => {
    const { send, dispatched, calls } = setUp();
    send(A.overallDailyQuizResultsLoaded({ userId: 'u1' }));
    send(A.overallDailyQuizResultsLoaded({ userId: 'u1' }));
    // `switchMap` has already unsubscribed from the first call, so its late reply with streak 1
    // reaches nobody and only streak 4 is dispatched.
    expect(calls[0].reply.observed).toBe(false);
    calls[0].reply.next(new OverallDailyQuizResults({ currentStreak: 1 }));
    calls[1].reply.next(figures);
    expect(dispatched).toEqual([
      A.overallDailyQuizResultsLoadedSuccess({ overallDailyQuizResults: figures }),
    ]);
  });

  it('drops the reply of a call still running at logout', () => {
    const { send, dispatched, calls } = setUp();
    send(A.overallDailyQuizResultsLoaded({ userId: 'u1' }));
    send(UserActions.logoutUser());
    // If this reply got through, it would put the old user's figures back into a slice that logout
    // empties.
    calls[0].reply.next(figures);
    expect(dispatched).toEqual([]);
  });
});
