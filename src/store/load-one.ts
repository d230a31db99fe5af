import { Action, ActionReducer } from '@ngrx/store';
import { UserActions } from './user/user.actions';

type Creator<P extends object, R extends object = P> = ((props: P) => R & Action) & { readonly type: string };

/** The three actions of a slice that loads one resource, and the key its value is kept under. */
export interface LoadOne<P extends object, K extends string, V> {
  loaded: Creator<P>;
  success: Creator<Record<K, V>>;
  failure: Creator<{ error: string }>;
  key: K;
}

export interface LoadOneState {
  loading: boolean;
  error: string;
}

export function loadOne<P extends object, K extends string, V>(
  loaded: Creator<P>,
  success: Creator<Record<K, V>>,
  failure: Creator<{ error: string }>,
  key: K,
): LoadOne<P, K, V> {
  return { loaded, success, failure, key };
}

/**
 * The slice's reducer. The one rule for `error`: a request and a success clear it, a failure sets it.
 * A failure keeps the value last loaded; a logout empties the slice. A list is stored as a copy, so
 * that a later change to the list sent does not reach the store.
 */
export function loadOneReducer<S extends LoadOneState, P extends object, K extends string, V>(
  initial: S,
  { loaded, success, failure, key }: LoadOne<P, K, V>,
): ActionReducer<S> {
  // A plain reducer: the typings of `on` do not follow a state type left open.
  return (state: S = initial, action: Action): S => {
    if (action.type === loaded.type) return { ...state, loading: true, error: '' };
    if (action.type === success.type) {
      const value = (action as Record<K, V> & Action)[key];
      return { ...state, [key]: Array.isArray(value) ? [...value] : value, loading: false, error: '' };
    }
    if (action.type === failure.type) {
      return { ...state, loading: false, error: (action as { error: string } & Action).error };
    }
    return action.type === UserActions.logoutUser.type ? initial : state;
  };
}
