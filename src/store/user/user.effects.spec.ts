import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Observable, of, toArray } from 'rxjs';
import { User } from '@core/models/user';
import { UserActions } from './user.actions';
import { loadUserData } from './user.effects';

describe('user effects', () => {
  function run(action: Action) {
    let emitted: Action[] = [];
    TestBed.configureTestingModule({
      providers: [provideMockActions(() => of(action) as Observable<Action>)],
    });
    TestBed.runInInjectionContext(() =>
      loadUserData()
        .pipe(toArray())
        .subscribe((all) => (emitted = all)),
    );
    return emitted;
  }

  it('sends the seven loads in order after a sign-in', () => {
    const loads = run(UserActions.loadUserSuccess({ user: new User({ id: 'u9' }) }));
    expect(loads).toEqual([
      { type: '[Category Performances] Category Performances Loaded', userId: 'u9' },
      { type: '[Focus Area Manager] Focus Area Manager Loaded', userId: 'u9' },
      { type: '[Daily Question Quizzes] Daily Question Quizzes Loaded', userId: 'u9' },
      { type: '[Overall Quiz Results] Overall Quiz Results Loaded', userId: 'u9' },
      { type: '[Overall Daily Quiz Results] Overall Daily Quiz Results Loaded', userId: 'u9' },
      { type: '[Complete Quizzes] Complete Quizzes Loaded', userId: 'u9', skip: 0, limit: 5 },
      { type: '[In Progress Quizzes] In Progress Quizzes Loaded', userId: 'u9', skip: 0, limit: 6 },
    ]);
  });

  it('uses the empty text for a user without id', () => {
    const loads = run(UserActions.loadUserSuccess({ user: new User({}) })) as unknown as { userId: string }[];
    expect(loads).toHaveLength(7);
    expect(loads.every((load) => load.userId === '')).toBe(true);
  });

  it('ignores other user actions', () => {
    expect(run(UserActions.loadUserFailure({ error: 'Unauthorized' }))).toEqual([]);
  });
});
