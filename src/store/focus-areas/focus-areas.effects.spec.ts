import { HttpErrorResponse } from '@angular/common/http';
import { Actions } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import { Observable } from 'rxjs';
import { FocusAreasManager } from '@core/models/focus-areas-manager';
import { FocusAreasManagerService } from '@core/services/focus-areas-manager.service';
import { effectHarness, pendingCalls } from '../testing/effect-testing';
import { UserActions } from '../user/user.actions';
import { FocusAreasActions as A } from './focus-areas.actions';
import {
  extendFocusAreasExpiration,
  loadFocusAreasManager,
  replaceWithLowestPerformances,
} from './focus-areas.effects';

type Effect = (actions$: Actions, service: FocusAreasManagerService) => Observable<Action>;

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

function setUp(effect: Effect, method: string) {
  const call = pendingCalls<FocusAreasManager>();
  const service = { [method]: call.fn } as unknown as FocusAreasManagerService;
  return { ...effectHarness((actions$) => effect(actions$, service)), calls: call.calls };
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

  it('keeps only the newest request', () => {
    const { send, dispatched, calls } = setUp(effect, method);
    send(request);
    send(request);
    calls[0].reply.next(new FocusAreasManager({ id: 'stale' }));
    calls[1].reply.next(manager);
    expect(dispatched).toEqual([success({ focusAreasManager: manager })]);
  });

  it('drops the reply of a call still running at logout', () => {
    const { send, dispatched, calls } = setUp(effect, method);
    send(request);
    send(UserActions.logoutUser());
    calls[0].reply.next(manager);
    expect(dispatched).toEqual([]);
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
