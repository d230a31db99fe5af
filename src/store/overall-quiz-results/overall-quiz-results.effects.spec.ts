/*
 * Tests the overall figures' effect without a backend: a fake service method records its arguments
 * and leaves each reply for the test to give. That makes overlapping requests, errors and a logout
 * in mid-call repeatable, since the test picks the moment of every answer. The outcome is read
 * from the list of dispatched actions, which must match in full and in order.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { OverallQuizResults } from '@core/models/overall-quiz-results';
import { UserService } from '@core/services/user.service';
import { effectHarness, pendingCalls } from '../testing/effect-testing';
import { UserActions } from '../user/user.actions';
import { OverallQuizResultsActions as A } from './overall-quiz-results.actions';
import { loadOverallQuizResults } from './overall-quiz-results.effects';

describe('loadOverallQuizResults', () => {
  const figures = new OverallQuizResults({ totalCompletedQuizzes: 4 });

  function setUp() {
    const get = pendingCalls<OverallQuizResults>();
    // Only the one method the effect calls is provided, hence the cast through `unknown`.
    const service = { getOverallQuizResults: get.fn } as unknown as UserService;
    return { ...effectHarness((actions$) => loadOverallQuizResults(actions$, service)), calls: get.calls };
  }

  it('asks for the action user and dispatches the record', () => {
    const { send, dispatched, calls } = setUp();
    send(A.overallQuizResultsLoaded({ userId: 7 }));
    // The nested array reads as one call with one argument, the id 7 taken from the action.
    expect(calls.map((c) => c.args)).toEqual([[7]]);
    calls[0].reply.next(figures);
    expect(dispatched).toEqual([A.overallQuizResultsLoadedSuccess({ overallQuizResults: figures })]);
  });

  // The 403 row carries a `message` in its body, which is shown as it is; a body that is only a
  // string, or an error that did not come from HTTP, gives the fallback text.
  it.each([
    {
      failure: new HttpErrorResponse({ status: 403, error: { message: 'Forbidden user' } }),
      error: 'Forbidden user',
    },
    {
      failure: new HttpErrorResponse({ status: 500, error: 'oops' }),
      error: 'Load Overall Quiz Results Error',
    },
    { failure: new TypeError('Cannot read'), error: 'Load Overall Quiz Results Error' },
  ])('turns a failure into "$error" and keeps listening', ({ failure, error }) => {
    const { send, dispatched, calls } = setUp();
    send(A.overallQuizResultsLoaded({ userId: 'u1' }));
    calls[0].reply.error(failure);
    send(A.overallQuizResultsLoaded({ userId: 'u1' }));
    // There is a second call to answer only if the effect outlived the first error, so the
    // expected list holds a failure followed by a success.
    calls[1].reply.next(figures);
    expect(dispatched).toEqual([
      A.overallQuizResultsLoadedFailure({ error }),
      A.overallQuizResultsLoadedSuccess({ overallQuizResults: figures }),
    ]);
  });

  it('keeps only the newest request', () => {
    const { send, dispatched, calls } = setUp();
    send(A.overallQuizResultsLoaded({ userId: 'u1' }));
    send(A.overallQuizResultsLoaded({ userId: 'u1' }));
    // The second request cancels the first call at once, before either has replied.
    expect(calls[0].reply.observed).toBe(false);
    // A late answer with total 1 must leave no trace; only the figures with total 4 are
    // dispatched.
    calls[0].reply.next(new OverallQuizResults({ totalCompletedQuizzes: 1 }));
    calls[1].reply.next(figures);
    expect(dispatched).toEqual([A.overallQuizResultsLoadedSuccess({ overallQuizResults: figures })]);
  });

  it('drops the reply of a call still running at logout', () => {
    const { send, dispatched, calls } = setUp();
    send(A.overallQuizResultsLoaded({ userId: 'u1' }));
    send(UserActions.logoutUser());
    // The logout has already ended the call, so the reply produces no action and cannot refill the
    // slice for whoever logs in next.
    calls[0].reply.next(figures);
    expect(dispatched).toEqual([]);
  });
});
