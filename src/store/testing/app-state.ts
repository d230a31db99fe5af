import { Action } from '@ngrx/store';
import { appReducers, AppState } from '../app.state';

/** Runs one action through every slice's reducer, as the store does. */
export function reduceAppState(state: AppState | undefined, action: Action): AppState {
  return Object.fromEntries(
    Object.entries(appReducers).map(([key, reducer]) => [
      key,
      reducer(state?.[key as keyof AppState] as never, action),
    ]),
  ) as unknown as AppState;
}

export function initialAppState(): AppState {
  return reduceAppState(undefined, { type: '@ngrx/store/init' });
}
