import { inject, Injector } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import {
  catchError,
  combineLatest,
  concat,
  concatMap,
  defer,
  EMPTY,
  exhaustMap,
  map,
  Observable,
  of,
  switchMap,
  take,
  tap,
  timer,
} from 'rxjs';
import { Quiz } from '@core/models/quiz';
import { NetworkStatusService } from '@core/platform/network-status.service';
import { QuizService } from '@core/services/quiz.service';
import { ToastService } from '@core/services/toast.service';
import { untilLogout } from '../effect-helpers';
import { failureMessage } from '../failure-message';
import { QuizActions } from '../quiz/quiz.actions';
import { SaveOutboxActions, SaveSnapshot } from './save-outbox.actions';
import { SaveOutboxState } from './save-outbox.reducer';
import { selectAnySaveHeld, selectSaveOutboxState } from './save-outbox.selectors';
import { isConnectionLoss, sendSave } from './send-save';

/** How often held saves are tried again while the device says it is online (a reply may still be lost). */
const HELD_SAVE_RETRY_MS = 5000;

type Outcome = { sent: Quiz } | { refused: unknown } | { stalled: true };

/** The actions that tell the outbox and the quiz slice how one held save ended. */
function outcomeActions(save: SaveSnapshot, outcome: Outcome): Action[] {
  const { mark, saveId, userId, attempts } = save;
  // Still held: the next try comes with the connection or the retry timer.
  if ('stalled' in outcome) return [];
  if ('refused' in outcome) {
    const error = failureMessage(outcome.refused, 'Save Quiz Error');
    return [
      SaveOutboxActions.heldSaveRefused({ saveId }),
      QuizActions.saveQuizFailure({ error, mark, saveId }),
    ];
  }
  const id = outcome.sent.id;
  if (id === undefined || id === null) {
    return outcomeActions(save, { refused: new TypeError('The saved quiz came back without an id') });
  }
  return [
    SaveOutboxActions.heldSaveSent({ saveId, mark, id }),
    QuizActions.saveQuizSuccess({ userId, id, attempts, mark, saveId }),
  ];
}

/** Sends the held saves one after another, oldest first, until none is left or the connection is lost again. */
function sendHeld(store: Store, quizService: QuizService, toasts: ToastService): Observable<Action> {
  return store.select(selectSaveOutboxState).pipe(
    take(1),
    concatMap((state: SaveOutboxState) => {
      const save = state.held[0];
      if (save === undefined) return EMPTY;
      return sendSave(quizService, save, state.storedIds[save.mark]).pipe(
        map((sent): Outcome => ({ sent })),
        catchError((failure: unknown) =>
          of<Outcome>(isConnectionLoss(failure) ? { stalled: true } : { refused: failure }),
        ),
        tap((outcome) => {
          const lastOfItsQuiz = !state.held.slice(1).some((later) => later.mark === save.mark);
          if ('sent' in outcome && lastOfItsQuiz)
            void toasts.presentToast('bottom', 'Quiz saved', 3000, 'success');
        }),
        concatMap((outcome) =>
          concat(
            of(...outcomeActions(save, outcome)),
            'stalled' in outcome ? EMPTY : defer(() => sendHeld(store, quizService, toasts)),
          ),
        ),
      );
    }),
  );
}

export const sendHeldSaves = createEffect(
  (
    actions$ = inject(Actions),
    store = inject(Store),
    quizService = inject(QuizService),
    toasts = inject(ToastService),
  ) =>
    actions$.pipe(
      ofType(SaveOutboxActions.sendHeldSaves),
      exhaustMap(() => sendHeld(store, quizService, toasts).pipe(untilLogout(actions$))),
    ),
  { functional: true },
);

/** While saves are held and the device is online, they are tried at once and then every few seconds. */
export const retryHeldSaves = createEffect(
  (store = inject(Store), network = inject(NetworkStatusService), injector = inject(Injector)) =>
    combineLatest([toObservable(network.online, { injector }), store.select(selectAnySaveHeld)]).pipe(
      switchMap(([online, anyHeld]) => (online && anyHeld ? timer(0, HELD_SAVE_RETRY_MS) : EMPTY)),
      map(() => SaveOutboxActions.sendHeldSaves()),
    ),
  { functional: true },
);
