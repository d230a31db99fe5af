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
