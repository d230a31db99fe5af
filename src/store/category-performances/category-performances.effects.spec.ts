/*
 * Drives the category performances effect with hand-sent actions and a fake service whose replies
 * the test controls. Each test sends a request, answers or fails the recorded call, then compares
 * the dispatched actions. The cases cover the normal path, error texts, overlapping requests and
 * logout.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { CategoryPerformance } from '@core/models/category-performance';
import { UserService } from '@core/services/user.service';
import { effectHarness, pendingCalls } from '../testing/effect-testing';
import { UserActions } from '../user/user.actions';
import { CategoryPerformancesActions as A } from './category-performances.actions';
import { loadCategoryPerformances } from './category-performances.effects';

const topic = (categoryId: number, percentage: number) =>
  new CategoryPerformance({ categoryId, category: `T${categoryId}`, percentage });
const held = [topic(1, 20), topic(2, 80)];

describe('loadCategoryPerformances', () => {
  // The service is passed straight to the effect as its second argument, so no injector has to
  // supply it. The double cast is needed because the fake has just the one method the effect
  // calls.
  function setUp() {
    const get = pendingCalls<CategoryPerformance[]>();
    const service = { getCategoryPerformances: get.fn } as unknown as UserService;
    const harness = effectHarness((actions$) => loadCategoryPerformances(actions$, service));
    return { ...harness, calls: get.calls };
  }

  it('asks for the action user and dispatches the list', () => {
    const { send, dispatched, calls } = setUp();
    send(A.categoryPerformancesLoaded({ userId: 'u1' }));
    // Each recorded call holds its argument list, so the outer array also proves that exactly one
    // call was made.
    expect(calls.map((c) => c.args)).toEqual([['u1']]);
    calls[0].reply.next(held);
    expect(dispatched).toEqual([A.categoryPerformancesLoadedSuccess({ categoryPerformances: held })]);
  });

  // Error text comes from the response body's message when there is one. Status 0 without a body,
  // or an error that is no HTTP response, gives the effect's own fallback text.
  it.each([
    {
      name: 'the backend message',
      failure: new HttpErrorResponse({ status: 404, error: { message: 'No such user' } }),
      error: 'No such user',
    },
    {
      name: 'the fallback text',
      failure: new HttpErrorResponse({ status: 0 }),
      error: 'Load Category Performances Error',
    },
    {
      name: 'the fallback text for an unreadable reply',
      failure: new TypeError('Expected a JSON array'),
      error: 'Load Category Performances Error',
    },
  ])('turns a failure into $name and keeps listening', ({ failure, error }) => {
    const { send, dispatched, calls } = setUp();
    send(A.categoryPerformancesLoaded({ userId: 'u1' }));
    calls[0].reply.error(failure);
    // The second request shows that the error did not end the effect's stream; without that,
    // calls[1] would not exist.
    send(A.categoryPerformancesLoaded({ userId: 'u1' }));
    calls[1].reply.next([]);
    expect(dispatched).toEqual([
      A.categoryPerformancesLoadedFailure({ error }),
      A.categoryPerformancesLoadedSuccess({ categoryPerformances: [] }),
    ]);
  });

  it('keeps only the newest request', () => {
    const { send, dispatched, calls } = setUp();
    send(A.categoryPerformancesLoaded({ userId: 'u1' }));
    send(A.categoryPerformancesLoaded({ userId: 'u2' }));
    // The second request has already unsubscribed from the first reply, so topic 9, sent late
    // below, goes nowhere and u1's data cannot overwrite u2's.
    expect(calls[0].reply.observed).toBe(false);
    calls[0].reply.next([topic(9, 9)]);
    calls[1].reply.next(held);
    expect(dispatched).toEqual([A.categoryPerformancesLoadedSuccess({ categoryPerformances: held })]);
  });

  // Without this, a late reply would put the former user's list back into the slice that logout
  // has just emptied.
  it('drops the reply of a call still running at logout', () => {
    const { send, dispatched, calls } = setUp();
    send(A.categoryPerformancesLoaded({ userId: 'u1' }));
    send(UserActions.logoutUser());
    calls[0].reply.next(held);
    expect(dispatched).toEqual([]);
  });
});
