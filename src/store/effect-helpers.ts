import { Actions, ofType } from '@ngrx/effects';
import { MonoTypeOperatorFunction, takeUntil } from 'rxjs';
import { UserActions } from './user/user.actions';

/**
 * Abandons a call still running when the user logs out, so that a reply meant for the previous
 * user never lands in the slices the logout has just emptied.
 */
export function untilLogout<T>(actions$: Actions): MonoTypeOperatorFunction<T> {
  return takeUntil(actions$.pipe(ofType(UserActions.logoutUser)));
}
