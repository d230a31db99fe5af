/*
 * Checks that a running call wrapped in untilLogout passes values on until the logout action
 * arrives, then completes.
 */
import { Actions } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import { Subject } from 'rxjs';
import { untilLogout } from './effect-helpers';
import { UserActions } from './user/user.actions';

describe('untilLogout', () => {
  it('ends a running call at the logout and not before', () => {
    const actions = new Subject<Action>();
    const call = new Subject<string>();
    const seen: string[] = [];
    let ended = false;
    call
      .pipe(untilLogout(new Actions(actions)))
      .subscribe({ next: (v) => seen.push(v), complete: () => (ended = true) });
    // An unrelated user action must not end the call, so 'before' still gets through.
    actions.next(UserActions.loadingUser());
    call.next('before');
    actions.next(UserActions.logoutUser());
    call.next('after');
    expect(seen).toEqual(['before']);
    // The call's own subject is never completed, so this completion can come from the logout
    // alone.
    expect(ended).toBe(true);
  });
});
