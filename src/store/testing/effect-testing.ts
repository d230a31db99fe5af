import { Actions } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import { Observable, Subject } from 'rxjs';

/** A stream of actions to feed a functional effect, and what the effect dispatched so far. */
export function effectHarness(effect: (actions$: Actions) => Observable<Action>) {
  const actions = new Subject<Action>();
  const dispatched: Action[] = [];
  const subscription = effect(new Actions(actions)).subscribe((action) => dispatched.push(action));
  return { send: (action: Action) => actions.next(action), dispatched, subscription };
}

/** A service call whose replies the test hands out one call at a time. */
export function pendingCalls<T>() {
  const calls: { args: unknown[]; reply: Subject<T> }[] = [];
  const fn = (...args: unknown[]): Observable<T> => {
    const reply = new Subject<T>();
    calls.push({ args, reply });
    return reply;
  };
  return { fn, calls };
}

export interface PendingCall<T, M extends string = string> {
  method: M;
  args: unknown[];
  reply: Subject<T>;
}

/** A stand-in service: each named method hands back a reply the test gives out, in the order called. */
export function pendingService<T, M extends string = string>(methods: readonly M[]) {
  const calls: PendingCall<T, M>[] = [];
  const call =
    (method: M) =>
    (...args: unknown[]): Observable<T> => {
      const reply = new Subject<T>();
      calls.push({ method, args, reply });
      return reply;
    };
  const service = Object.fromEntries(methods.map((method) => [method, call(method)]));
  return { service, calls };
}
