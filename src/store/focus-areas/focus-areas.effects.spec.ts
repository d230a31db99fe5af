import { HttpErrorResponse } from '@angular/common/http';
import { Actions } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import { Observable } from 'rxjs';
import { FocusAreasManager } from '@core/models/focus-areas-manager';
import { FocusAreasManagerService } from '@core/services/focus-areas-manager.service';
import { effectHarness, pendingCalls } from '../testing/effect-testing';
import { UserActions } from '../user/user.actions';
import { FocusAreaChanges } from './focus-area-changes';
import { FocusAreasActions as A } from './focus-areas.actions';
import {
  extendFocusAreasExpiration,
  loadFocusAreasManager,
  replaceWithLowestPerformances,
} from './focus-areas.effects';

type Effect = (
  actions$: Actions,
  service: FocusAreasManagerService,
  changes: FocusAreaChanges,
) => Observable<Action>;

const manager = new FocusAreasManager({ id: 'm1', focusAreasExpiration: '2024-06-01T00:00:00Z' });

const effects = [
  {
    name: 'loadFocusAreasManager',
    effect: loadFocusAreasManager as Effect,
    method: 'getFocusAreasManager',
    request: A.focusAreaManagerLoaded({ userId: 'u1' }),
    args: ['u1'],
    success: A.focusAreaManagerLoadedSuccess,
    failure: A.focusAreaManagerLoadedFailure,
    fallback: 'Load Focus Areas Manager Error',
  },
  {
    name: 'extendFocusAreasExpiration',
    effect: extendFocusAreasExpiration as Effect,
    method: 'extendFocusAreasExpiration',
    request: A.focusAreaManagerExpirationExtended({ managerId: 'm1' }),
    args: ['m1'],
    success: A.focusAreaManagerExpirationExtendedSuccess,
    failure: A.focusAreaManagerExpirationExtendedFailure,
    fallback: 'Extend Focus Areas Expiration Error',
  },
  {
    name: 'replaceWithLowestPerformances',
    effect: replaceWithLowestPerformances as Effect,
    method: 'replaceFocusAreasWithLowestTopics',
    request: A.focusAreaManagerReplacedWithLowestPerformances({ managerId: 'm1' }),
    args: ['m1'],
    success: A.focusAreaManagerReplacedWithLowestPerformancesSuccess,
    failure: A.focusAreaManagerReplacedWithLowestPerformancesFailure,
    fallback: 'Replace With Lowest Performances Error',
  },
];

function setUp(effect: Effect, method: string, changes = new FocusAreaChanges()) {
  const call = pendingCalls<FocusAreasManager>();
  const service = { [method]: call.fn } as unknown as FocusAreasManagerService;
  return { ...effectHarness((actions$) => effect(actions$, service, changes)), calls: call.calls, changes };
}

describe.each(effects)('$name', ({ effect, method, request, args, success, failure, fallback }) => {
  it('calls the service with the action payload and dispatches the manager', () => {
    const { send, dispatched, calls } = setUp(effect, method);
    send(request);
    expect(calls.map((c) => c.args)).toEqual([args]);
    calls[0].reply.next(manager);
    expect(dispatched).toEqual([success({ focusAreasManager: manager })]);
  });

  it.each([
    {
      failure: new HttpErrorResponse({ status: 404, error: { message: 'Manager not found' } }),
      text: 'Manager not found',
    },
    { failure: new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }), text: fallback },
    { failure: new TypeError('Cannot read a FocusAreasManager from null'), text: fallback },
  ])('reports a failure as "$text" and keeps listening', ({ failure: thrown, text }) => {
    const { send, dispatched, calls } = setUp(effect, method);
    send(request);
    calls[0].reply.error(thrown);
    send(request);
    calls[1].reply.next(manager);
    expect(dispatched).toEqual([failure({ error: text }), success({ focusAreasManager: manager })]);
  });

  it('marks each reply as the answer to its own request', () => {
    const { send, dispatched, calls, changes } = setUp(effect, method);
    const asked = { ...request };
    send(asked);
    calls[0].reply.error(new HttpErrorResponse({ status: 500 }));
    expect(dispatched).toHaveLength(1);
    expect(changes.isAnswerTo(dispatched[0], asked)).toBe(true);
    expect(changes.isAnswerTo(dispatched[0], request)).toBe(false);
  });

  it('drops the reply of a call still running at logout', () => {
    const { send, dispatched, calls } = setUp(effect, method);
    send(request);
    send(UserActions.logoutUser());
    calls[0].reply.next(manager);
    expect(dispatched).toEqual([]);
  });
});

it('a second load abandons the first, whose reply is never dispatched', () => {
  const { send, dispatched, calls } = setUp(loadFocusAreasManager as Effect, 'getFocusAreasManager');
  send(A.focusAreaManagerLoaded({ userId: 'u1' }));
  send(A.focusAreaManagerLoaded({ userId: 'u1' }));
  expect(calls[0].reply.observed).toBe(false);
  calls[0].reply.next(new FocusAreasManager({ id: 'stale' }));
  calls[1].reply.next(manager);
  expect(dispatched).toEqual([A.focusAreaManagerLoadedSuccess({ focusAreasManager: manager })]);
});

const changeEffects = [
  {
    name: 'extend',
    effect: extendFocusAreasExpiration as Effect,
    method: 'extendFocusAreasExpiration',
    request: A.focusAreaManagerExpirationExtended({ managerId: 'm1' }),
    success: A.focusAreaManagerExpirationExtendedSuccess,
  },
  {
    name: 'replace',
    effect: replaceWithLowestPerformances as Effect,
    method: 'replaceFocusAreasWithLowestTopics',
    request: A.focusAreaManagerReplacedWithLowestPerformances({ managerId: 'm1' }),
    success: A.focusAreaManagerReplacedWithLowestPerformancesSuccess,
  },
];

describe.each(changeEffects)('$name taps in a row', ({ effect, method, request, success }) => {
  it('sends the second only after the first has been answered, and dispatches both in order', () => {
    const { send, dispatched, calls } = setUp(effect, method);
    const first = new FocusAreasManager({ id: 'm1', focusAreasExpiration: '2024-06-08T00:00:00Z' });
    send(request);
    send(request);
    expect(calls).toHaveLength(1);
    calls[0].reply.next(first);
    calls[0].reply.complete();
    expect(calls).toHaveLength(2);
    calls[1].reply.next(manager);
    expect(dispatched).toEqual([
      success({ focusAreasManager: first }),
      success({ focusAreasManager: manager }),
    ]);
  });

  it('sends nothing more after logout, not even a tap still waiting its turn', () => {
    const { send, dispatched, calls } = setUp(effect, method);
    send(request);
    send(request);
    send(UserActions.logoutUser());
    calls[0].reply.next(manager);
    calls[0].reply.complete();
    expect(calls).toHaveLength(1);
    expect(dispatched).toEqual([]);
  });
});

describe('one focus-area call at a time across the effects', () => {
  it('a replace waits for a running extend, and a load waits behind both', () => {
    const changes = new FocusAreaChanges();
    const extend = setUp(extendFocusAreasExpiration as Effect, 'extendFocusAreasExpiration', changes);
    const replace = setUp(
      replaceWithLowestPerformances as Effect,
      'replaceFocusAreasWithLowestTopics',
      changes,
    );
    const load = setUp(loadFocusAreasManager as Effect, 'getFocusAreasManager', changes);
    extend.send(A.focusAreaManagerExpirationExtended({ managerId: 'm1' }));
    replace.send(A.focusAreaManagerReplacedWithLowestPerformances({ managerId: 'm1' }));
    load.send(A.focusAreaManagerLoaded({ userId: 'u1' }));
    const started = () => [extend.calls.length, replace.calls.length, load.calls.length];
    expect(started()).toEqual([1, 0, 0]);
    extend.calls[0].reply.error(new HttpErrorResponse({ status: 500 }));
    expect(started()).toEqual([1, 1, 0]);
    replace.calls[0].reply.next(manager);
    replace.calls[0].reply.complete();
    expect(started()).toEqual([1, 1, 1]);
  });
});

describe.each([
  {
    name: 'extend',
    effect: extendFocusAreasExpiration as Effect,
    method: 'extendFocusAreasExpiration',
    request: A.focusAreaManagerExpirationExtended,
    failure: A.focusAreaManagerExpirationExtendedFailure,
    text: 'Extend Focus Areas Expiration Error',
  },
  {
    name: 'replace',
    effect: replaceWithLowestPerformances as Effect,
    method: 'replaceFocusAreasWithLowestTopics',
    request: A.focusAreaManagerReplacedWithLowestPerformances,
    failure: A.focusAreaManagerReplacedWithLowestPerformancesFailure,
    text: 'Replace With Lowest Performances Error',
  },
])('$name without a loaded manager', ({ effect, method, request, failure, text }) => {
  it.each([undefined, ''])('sends nothing for the manager id %j and fails at once', (managerId) => {
    const { send, dispatched, calls } = setUp(effect, method);
    send(request({ managerId }));
    expect(calls).toEqual([]);
    expect(dispatched).toEqual([failure({ error: text })]);
  });
});
