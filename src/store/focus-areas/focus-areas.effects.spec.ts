/*
 * Drives the focus-area effect through a real store and the app's reducers, with a service whose
 * calls stay open until a test replies. A test dispatches requests, looks at the service calls
 * that went out, answers or fails them by hand, and then compares the answering actions and the
 * slice. Holding a call open is what shows that later requests wait for it. Everything here runs
 * synchronously, so an expectation can directly follow a dispatch or a reply.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { Action, provideStore, Store } from '@ngrx/store';
import { FocusArea } from '@core/models/focus-area';
import { FocusAreasManager } from '@core/models/focus-areas-manager';
import { User } from '@core/models/user';
import { FocusAreasManagerService } from '@core/services/focus-areas-manager.service';
import { appReducers } from '../app.state';
import { PendingCall, pendingService } from '../testing/effect-testing';
import { UserActions } from '../user/user.actions';
import {
  FOCUS_AREA_CALL_TIMEOUT_MS,
  FocusAreaChange,
  FocusAreasActions as A,
  FocusAreasPageActions as P,
} from './focus-areas.actions';
import * as focusAreasEffects from './focus-areas.effects';
import { FocusAreasState } from './focus-areas.reducer';
import { selectFocusAreasState } from './focus-areas.selectors';

/**
 * The intersection with `string` leaves out symbol and number keys, so a method can be named by a
 * plain string.
 */
type Method = keyof FocusAreasManagerService & string;
type Call = PendingCall<FocusAreasManager, Method>;

/**
 * `managerWith('m1', 'c1', 'c3')` has two areas; `managerWith('m2')` has an empty set but still an
 * id.
 */
const managerWith = (id: string, ...categories: string[]) =>
  new FocusAreasManager({ id, focusAreas: categories.map((categoryId) => new FocusArea({ categoryId })) });
/**
 * The recorder in `setUp` keeps just these types, so requests, user actions and `outcomeSeen`
 * never show up among the answers.
 */
const answerTypes: string[] = [
  A.focusAreaManagerLoadedSuccess.type,
  A.focusAreaManagerLoadedFailure.type,
  A.focusAreaChangeSuccess.type,
  A.focusAreaChangeSetFull.type,
  A.focusAreaChangeFailure.type,
];

/** `null` leaves the store without a manager. */
function setUp(stored: FocusAreasManager | null = managerWith('m1', 'c1'), userId = 'u1') {
  // The five methods the effect can call. `Method` makes a misspelt name a compile error.
  const { service, calls } = pendingService<FocusAreasManager, Method>([
    'getFocusAreasManager',
    'addFocusArea',
    'removeFocusArea',
    'extendFocusAreasExpiration',
    'replaceFocusAreasWithLowestTopics',
  ]);
  TestBed.configureTestingModule({
    providers: [
      provideStore(appReducers),
      provideEffects(focusAreasEffects),
      { provide: FocusAreasManagerService, useValue: service },
    ],
  });
  // The first inject builds the test injector, which also starts the effects, so they already
  // listen when the dispatches below go out.
  const store = TestBed.inject(Store);
  const answers: Action[] = [];
  TestBed.inject(Actions).subscribe((action) => {
    if (answerTypes.includes(action.type)) answers.push(action);
  });
  // An empty `userId` skips this, which leaves no signed-in user in the store.
  if (userId) store.dispatch(UserActions.loadUserSuccess({ user: new User({ id: userId }) }));
  // The manager is put in by its success action and not by a load, so `calls` is still empty and
  // `calls[0]` is the test's own first call.
  if (stored) store.dispatch(A.focusAreaManagerLoadedSuccess({ focusAreasManager: stored }));
  // The success action just dispatched was recorded too. The array is emptied in place because the
  // subscription keeps pushing to this same one.
  answers.length = 0;
  // A signal, so each `t.slice()` reads the state of that moment and not the one at set-up.
  const slice = store.selectSignal(selectFocusAreasState);
  const ask = (change: FocusAreaChange, asker = 'list') => store.dispatch(P.changeAsked({ asker, change }));
  // One row per call, the method before its arguments, such as `['addFocusArea', 'c3', 'm1',
  // 'u1']`.
  const sent = () => calls.map(({ method, args }) => [method, ...args]);
  return { store, calls, answers, slice, ask, sent };
}

/** The reply of a call that answers once, as an HTTP call does. */
function answer(call: Call, manager: FocusAreasManager) {
  call.reply.next(manager);
  // `concatMap` starts the next request only when the current one completes; with the value alone,
  // the requests behind it would keep waiting.
  call.reply.complete();
}

describe('focus-area calls', () => {
  // Differs from the default stored manager by `c3`, so finding it in the slice proves that the
  // reply was stored.
  const fresh = managerWith('m1', 'c1', 'c3');

  // The argument order matters: add and remove take the category before the manager's id, and only
  // add names the user.
  it.each([
    {
      kind: 'extend' as const,
      change: { kind: 'extend' } as const,
      sent: ['extendFocusAreasExpiration', 'm1'],
    },
    {
      kind: 'replace' as const,
      change: { kind: 'replace' } as const,
      sent: ['replaceFocusAreasWithLowestTopics', 'm1'],
    },
    {
      kind: 'add' as const,
      change: { kind: 'add', categoryId: 'c3' } as const,
      sent: ['addFocusArea', 'c3', 'm1', 'u1'],
    },
    {
      kind: 'remove' as const,
      change: { kind: 'remove', categoryId: 'c1' } as const,
      sent: ['removeFocusArea', 'c1', 'm1'],
    },
  ])(
    '$kind is sent for the stored manager; its reply is stored and its outcome told',
    ({ kind, change, sent }) => {
      const t = setUp();
      t.ask(change);
      expect(t.sent(), 'the one call made').toEqual([sent]);
      // The reducer writes this entry on `changeAsked` itself, so it is there before any reply.
      expect(t.slice().outcomes['list'], 'waiting').toEqual({ change: kind, status: 'pending' });
      expect(t.slice().loading).toBe(true);
      answer(t.calls[0], fresh);
      expect(t.answers).toEqual([A.focusAreaChangeSuccess({ asker: 'list', focusAreasManager: fresh })]);
      expect(t.slice()).toEqual<FocusAreasState>({
        focusAreasManager: fresh,
        loading: false,
        outcomes: { list: { change: kind, status: 'done' } },
      });
    },
  );

  it('a load asks for the user named and stores the manager', () => {
    const t = setUp(null);
    t.store.dispatch(A.focusAreaManagerLoaded({ userId: 'u1' }));
    expect(t.sent()).toEqual([['getFocusAreasManager', 'u1']]);
    answer(t.calls[0], fresh);
    expect(t.answers).toEqual([A.focusAreaManagerLoadedSuccess({ focusAreasManager: fresh })]);
    expect(t.slice().focusAreasManager).toBe(fresh);
  });

  // A message in the server's error body is shown as it is. A request that got no response, or an
  // error thrown in the code, gives the fallback text; the `TypeError`'s own message is not passed
  // on.
  it.each([
    {
      failure: new HttpErrorResponse({ status: 404, error: { message: 'Manager not found' } }),
      text: 'Manager not found',
    },
    { failure: new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }), text: 'fallback' },
    { failure: new TypeError('Cannot read a FocusAreasManager from null'), text: 'fallback' },
  ])('a failure is told as "$text", the manager stays, and the next call goes out', ({ failure, text }) => {
    const t = setUp();
    t.ask({ kind: 'extend' }, 'card');
    t.calls[0].reply.error(failure);
    // `'fallback'` is only a marker in the table: the change and the load below each have their
    // own text.
    const error = text === 'fallback' ? 'Extend Focus Areas Expiration Error' : text;
    expect(t.answers).toEqual([A.focusAreaChangeFailure({ asker: 'card', error })]);
    expect(t.slice().outcomes['card']).toEqual({ change: 'extend', status: 'failed', error });
    expect(t.slice().focusAreasManager?.focusAreas.map((a) => a.categoryId)).toEqual(['c1']);
    // The failure was caught inside the failed request's own stream, so the effect is still
    // listening and sends this load as `calls[1]`.
    t.store.dispatch(A.focusAreaManagerLoaded({ userId: 'u1' }));
    t.calls[1].reply.error(failure);
    expect(t.answers[1]).toEqual(
      A.focusAreaManagerLoadedFailure({
        error: text === 'fallback' ? 'Load Focus Areas Manager Error' : text,
      }),
    );
  });

  it.each([
    { change: { kind: 'extend' } as const, error: 'Extend Focus Areas Expiration Error' },
    { change: { kind: 'replace' } as const, error: 'Replace With Lowest Performances Error' },
    { change: { kind: 'add', categoryId: 'c3' } as const, error: 'Add Focus Area Error' },
    { change: { kind: 'remove', categoryId: 'c1' } as const, error: 'Remove Focus Area Error' },
  ])('$change.kind without a manager with an id sends nothing and fails at once', ({ change, error }) => {
    // A manager that is absent and one with an empty id are refused alike, before the kind of
    // change is looked at.
    for (const stored of [null, new FocusAreasManager({ id: '', focusAreas: [] })]) {
      // The test bed cannot be configured again once its injector exists, so the second round
      // needs a reset.
      TestBed.resetTestingModule();
      const t = setUp(stored);
      t.ask(change);
      expect(t.calls, `nothing sent for ${JSON.stringify(stored)}`).toEqual([]);
      expect(t.answers).toEqual([A.focusAreaChangeFailure({ asker: 'list', error })]);
    }
  });

  it('an add without a signed-in user sends nothing and fails', () => {
    // The manager has an id here, so the failure can only come from the check of the user.
    const t = setUp(managerWith('m1'), '');
    t.ask({ kind: 'add', categoryId: 'c3' });
    expect(t.calls).toEqual([]);
    expect(t.answers).toEqual([A.focusAreaChangeFailure({ asker: 'list', error: 'Add Focus Area Error' })]);
  });

  it('one call at a time in the order asked, each sent with the manager the one before stored', () => {
    // The ids trace which manager a call used. The remove goes out with `m1` and its reply stores
    // `m2`, so the add, asked while `m1` was stored, is sent with `m2`. The add fails and stores
    // nothing; the load brings `m3`, which the extend then uses.
    const t = setUp(managerWith('m1', 'c1'));
    t.ask({ kind: 'remove', categoryId: 'c1' }, 'first');
    t.ask({ kind: 'add', categoryId: 'c3' }, 'second');
    t.store.dispatch(A.focusAreaManagerLoaded({ userId: 'u1' }));
    t.ask({ kind: 'extend' }, 'card');
    expect(t.sent(), 'only the first before its reply').toEqual([['removeFocusArea', 'c1', 'm1']]);
    answer(t.calls[0], managerWith('m2'));
    expect(t.sent()[1]).toEqual(['addFocusArea', 'c3', 'm2', 'u1']);
    t.calls[1].reply.error(new HttpErrorResponse({ status: 500 }));
    expect(t.sent()[2], 'a failure lets the next go').toEqual(['getFocusAreasManager', 'u1']);
    answer(t.calls[2], managerWith('m3'));
    expect(t.sent()[3]).toEqual(['extendFocusAreasExpiration', 'm3']);
    answer(t.calls[3], managerWith('m3', 'c9'));
    expect(t.answers.map((a) => a.type)).toEqual([
      A.focusAreaChangeSuccess.type,
      A.focusAreaChangeFailure.type,
      A.focusAreaManagerLoadedSuccess.type,
      A.focusAreaChangeSuccess.type,
    ]);
  });

  it('two adds at nine areas: the second finds the set full when its turn comes and sends nothing', () => {
    // Nine areas leave room for one. Both adds are asked at nine; the first reply makes it ten,
    // and `c2`, not among them, is then refused without a call.
    const nine = Array.from({ length: 9 }, (_, i) => `x${i}`);
    const t = setUp(managerWith('m1', ...nine));
    t.ask({ kind: 'add', categoryId: 'c1' }, 'first');
    t.ask({ kind: 'add', categoryId: 'c2' }, 'second');
    answer(t.calls[0], managerWith('m1', ...nine, 'c1'));
    expect(t.calls).toHaveLength(1);
    expect(t.answers.at(-1)).toEqual(A.focusAreaChangeSetFull({ asker: 'second' }));
    expect(t.slice().outcomes['second']?.status).toBe('full');
    // `c1` is one of the ten, so the limit does not stop it and a second call goes out.
    t.ask({ kind: 'add', categoryId: 'c1' }, 'third');
    expect(t.sent().at(-1), 'a topic already in a full set may be added again').toEqual([
      'addFocusArea',
      'c1',
      'm1',
      'u1',
    ]);
  });

  it('a call not answered within the time limit fails and lets the next one go', () => {
    // Installed before anything is asked, so that the timer behind the time limit is a fake one.
    vi.useFakeTimers();
    try {
      const t = setUp();
      t.ask({ kind: 'extend' }, 'card');
      t.ask({ kind: 'remove', categoryId: 'c1' });
      // One millisecond short of the limit nothing may have failed; the next one reaches it.
      vi.advanceTimersByTime(FOCUS_AREA_CALL_TIMEOUT_MS - 1);
      expect(t.calls, 'still waiting for the first reply').toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(t.answers, 'the stalled call failed').toEqual([
        A.focusAreaChangeFailure({ asker: 'card', error: 'Extend Focus Areas Expiration Error' }),
      ]);
      expect(t.calls[0].reply.observed, 'the stalled call is given up').toBe(false);
      // The limit of a waiting call starts when its turn comes, so the remove still has its full
      // time although it was asked together with the extend.
      expect(t.sent()[1], 'the next call is sent').toEqual(['removeFocusArea', 'c1', 'm1']);
    } finally {
      // Real timers come back even when an expectation throws, or the fake ones would leak into
      // later tests.
      vi.useRealTimers();
    }
  });

  it('a logout drops the call running and those waiting; the calls after it go out as usual', () => {
    const t = setUp();
    t.ask({ kind: 'extend' }, 'card');
    t.ask({ kind: 'add', categoryId: 'c3' });
    t.store.dispatch(UserActions.logoutUser());
    expect(t.calls[0].reply.observed, 'the running call is abandoned').toBe(false);
    // A late reply finds no subscriber, so it neither stores a manager nor produces an answer.
    t.calls[0].reply.next(managerWith('m1', 'c9'));
    // Still one call: the add was waiting in the line that the logout ended.
    expect(t.calls).toHaveLength(1);
    expect(t.answers).toEqual([]);
    t.store.dispatch(A.focusAreaManagerLoaded({ userId: 'u2' }));
    expect(t.sent().at(-1)).toEqual(['getFocusAreasManager', 'u2']);
  });
});
