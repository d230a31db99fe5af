/*
 * Drives the effect that sends held saves through a real store and outbox reducer, with the quiz
 * service, toasts and network status replaced by fakes. A test dispatches held saves, asks for
 * sending, then settles each backend call by hand, so it decides the exact moment of every reply.
 * What it checks is the order and number of calls, the saves still held, the outcome actions and
 * the toasts.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { Action, provideStore, Store } from '@ngrx/store';
import { Subject } from 'rxjs';
import { Quiz } from '@core/models/quiz';
import { QuizSaveRequest } from '@core/models/quiz-save-request';
import { NetworkStatusService } from '@core/platform/network-status.service';
import { QuizService } from '@core/services/quiz.service';
import { ToastService } from '@core/services/toast.service';
import { QuizActions } from '../quiz/quiz.actions';
import { UserActions } from '../user/user.actions';
import { SaveSnapshot, SaveOutboxActions } from './save-outbox.actions';
import * as saveOutboxEffects from './save-outbox.effects';
import { saveOutboxReducer } from './save-outbox.reducer';
import { selectHeldSaves } from './save-outbox.selectors';

/**
 * Without an id the key is left out entirely, not set to undefined. Such a request stands for a
 * quiz the backend has yet to create.
 */
const request = (id?: string): QuizSaveRequest => ({
  quiz: { ...(id === undefined ? {} : { id }), quiz_type: 'Quick Quiz', user_id: 'u1' },
  questions: ['q1', 'q2'],
  attempts: [],
});
/**
 * A save without a quiz id gets a create key derived from its mark, so two saves of one new quiz
 * share it: held(1, 10) and held(1, 11) both carry key-1. With a quiz id there is no key.
 */
const held = (mark: number, saveId: number, quizId?: string): SaveSnapshot => ({
  mark,
  saveId,
  userId: 'u1',
  request: request(quizId),
  ...(quizId === undefined ? { createKey: `key-${mark}` } : {}),
  attempts: saveId,
});
/**
 * Status 0 is how Angular's HttpClient reports a request that got no response, as opposed to an
 * answer that refuses it.
 */
const lostConnection = () => new HttpErrorResponse({ status: 0, error: new TypeError('Failed to fetch') });

describe('sending held saves', () => {
  let calls: { kind: string; id?: unknown; key?: string; reply: Subject<Quiz> }[];
  let dispatched: Action[];
  let toasts: string[];
  let store: Store;

  // Records the call and returns a subject that stays silent until the test settles it, so a
  // request can be kept on its way for as long as a case needs.
  function call(kind: string, id: unknown, key?: string) {
    const reply = new Subject<Quiz>();
    calls.push({ kind, id, key, reply });
    return reply;
  }
  // Emits once and completes, as an HTTP request does. `n` is the position in `calls`, so the call
  // must already have been made.
  const answer = (n: number, quiz: Quiz) => {
    calls[n]!.reply.next(quiz);
    calls[n]!.reply.complete();
  };
  const fail = (n: number, failure: unknown) => calls[n]!.reply.error(failure);

  beforeEach(() => {
    calls = [];
    dispatched = [];
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideStore({ saveOutbox: saveOutboxReducer }),
        provideEffects({ sendHeldSaves: saveOutboxEffects.sendHeldSaves }),
        {
          provide: QuizService,
          useValue: {
            createQuiz: (body: QuizSaveRequest, key?: string) => call('create', body.quiz['id'], key),
            updateQuiz: (body: QuizSaveRequest) => call('update', body.quiz['id']),
          },
        },
        {
          provide: ToastService,
          useValue: { presentToast: async (_p: string, text: string) => toasts.push(text) },
        },
        { provide: NetworkStatusService, useValue: { online: () => true } },
      ],
    });
    store = TestBed.inject(Store);
    // Also catches the actions the effect itself dispatches, which is where the outcomes come
    // from. It is subscribed before a test dispatches anything, so none are missed.
    TestBed.inject(Actions).subscribe((action) => dispatched.push(action));
  });

  // The store emits its current value on subscribing, so the ids are filled in before the
  // immediate unsubscribe.
  const heldIds = () => {
    let ids: number[] = [];
    store
      .select(selectHeldSaves)
      .subscribe((saves) => (ids = saves.map((save) => save.saveId)))
      .unsubscribe();
    return ids;
  };
  const outcomes = () =>
    dispatched
      .filter(
        (action) =>
          action.type === QuizActions.saveQuizSuccess.type ||
          action.type === QuizActions.saveQuizFailure.type,
      )
      .map((action) => ({ type: action.type, saveId: (action as unknown as { saveId: number }).saveId }));

  // Saves 10 and 11 belong to the same new quiz and 12 to a stored one. The calls must be a
  // create, an update with the id that create returned, and an update of quiz-2.
  it('sends in order, once each, a new quiz created with its key and updated with the id its create got', () => {
    store.dispatch(SaveOutboxActions.saveHeld({ save: held(1, 10) }));
    store.dispatch(SaveOutboxActions.saveHeld({ save: held(1, 11) }));
    store.dispatch(SaveOutboxActions.saveHeld({ save: held(2, 12, 'quiz-2') }));
    store.dispatch(SaveOutboxActions.sendHeldSaves());
    // Asked for again while the first call is still open; this must not start a second call or
    // send a save twice.
    store.dispatch(SaveOutboxActions.sendHeldSaves());

    expect(
      calls.map(({ kind, key }) => ({ kind, key })),
      'one call at a time, the oldest first',
    ).toEqual([{ kind: 'create', key: 'key-1' }]);
    answer(0, new Quiz({ id: 'quiz-1' }));
    expect(calls[1], 'the second save of quiz 1 updates what the first created').toMatchObject({
      kind: 'update',
      id: 'quiz-1',
    });
    answer(1, new Quiz({ id: 'quiz-1' }));
    expect(calls[2]).toMatchObject({ kind: 'update', id: 'quiz-2' });
    answer(2, new Quiz({ id: 'quiz-2' }));

    expect(calls.length, 'each save sent once').toBe(3);
    expect(heldIds(), 'nothing left').toEqual([]);
    expect(outcomes().map((o) => o.saveId)).toEqual([10, 11, 12]);
    // Three saves give two toasts: save 10 is followed by another save of the same quiz, so only
    // 11 and 12 confirm.
    expect(toasts, 'one confirmation per quiz, once its last save went through').toEqual([
      'Quiz saved',
      'Quiz saved',
    ]);
  });

  // Two failures are told apart: no connection keeps the save and halts the queue, while a refusal
  // by the backend removes the save and lets the next one go.
  it('stops at a lost connection and starts again from the same save; a refused save is dropped with its failure', () => {
    store.dispatch(SaveOutboxActions.saveHeld({ save: held(1, 10) }));
    store.dispatch(SaveOutboxActions.saveHeld({ save: held(2, 11) }));
    store.dispatch(SaveOutboxActions.sendHeldSaves());
    fail(0, lostConnection());
    expect(heldIds(), 'both still held').toEqual([10, 11]);
    expect(calls.length, 'nothing more sent while the connection is lost').toBe(1);

    store.dispatch(SaveOutboxActions.sendHeldSaves());
    // Repeating key-1 matters because the first create may have been stored with only its reply
    // lost.
    expect(calls[1], 'the same create, with the same key').toMatchObject({ kind: 'create', key: 'key-1' });
    fail(
      1,
      new HttpErrorResponse({ status: 400, error: { message: 'Attempt 3 names no question of the quiz' } }),
    );
    expect(calls[2], 'the next save goes on').toMatchObject({ kind: 'create', key: 'key-2' });
    answer(2, new Quiz({ id: 'quiz-2' }));

    expect(heldIds()).toEqual([]);
    // The lost connection leaves no outcome of its own; save 10 reports a failure only once it is
    // refused.
    expect(outcomes()).toEqual([
      { type: QuizActions.saveQuizFailure.type, saveId: 10 },
      { type: QuizActions.saveQuizSuccess.type, saveId: 11 },
    ]);
  });

  it('drops the call on its way at logout', () => {
    store.dispatch(SaveOutboxActions.saveHeld({ save: held(1, 10) }));
    store.dispatch(SaveOutboxActions.sendHeldSaves());
    store.dispatch(UserActions.logoutUser());
    // The reply comes after logout, so by now the effect must have let go of the call.
    answer(0, new Quiz({ id: 'quiz-1' }));
    expect(outcomes(), 'no outcome for the previous user').toEqual([]);
    expect(toasts).toEqual([]);
  });
});
