import { HttpErrorResponse } from '@angular/common/http';
import { Actions } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import { Subject } from 'rxjs';
import { failureMessage, untilLogout } from './effect-helpers';
import { UserActions } from './user/user.actions';

describe('failureMessage', () => {
  it.each([
    {
      name: 'the backend message',
      failure: new HttpErrorResponse({ status: 404, error: { message: 'Quiz not found' } }),
      text: 'Quiz not found',
    },
    {
      name: 'no connection',
      failure: new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }),
      text: 'Fallback',
    },
    {
      name: 'no connection through the fetch backend',
      failure: new HttpErrorResponse({ status: 0, error: new TypeError('Failed to fetch') }),
      text: 'Fallback',
    },
    {
      name: 'a body that is not JSON',
      failure: new HttpErrorResponse({ status: 502, error: '<html>Bad gateway</html>' }),
      text: 'Fallback',
    },
    {
      name: 'a message that is not text',
      failure: new HttpErrorResponse({ status: 500, error: { message: { detail: 1 } } }),
      text: 'Fallback',
    },
    {
      name: 'an empty message',
      failure: new HttpErrorResponse({ status: 500, error: { message: '' } }),
      text: 'Fallback',
    },
    {
      name: 'a reply that could not be read',
      failure: new TypeError('Cannot read a Quiz from null'),
      text: 'Fallback',
    },
    { name: 'anything else', failure: 'boom', text: 'Fallback' },
  ])('$name gives "$text"', ({ failure, text }) => {
    expect(failureMessage(failure, 'Fallback')).toBe(text);
  });
});

describe('untilLogout', () => {
  it('ends a running call at the logout and not before', () => {
    const actions = new Subject<Action>();
    const call = new Subject<string>();
    const seen: string[] = [];
    let ended = false;
    call
      .pipe(untilLogout(new Actions(actions)))
      .subscribe({ next: (v) => seen.push(v), complete: () => (ended = true) });
    actions.next(UserActions.loadingUser());
    call.next('before');
    actions.next(UserActions.logoutUser());
    call.next('after');
    expect(seen).toEqual(['before']);
    expect(ended).toBe(true);
  });
});
