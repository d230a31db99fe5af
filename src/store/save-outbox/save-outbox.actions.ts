import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { Id } from '@core/models/base-model';
import { QuizSaveRequest } from '@core/models/quiz-save-request';

/**
 * A quiz save as it was asked for. One that cannot reach the backend is held as it is and sent later, in
 * order and once; a create keeps its Idempotency-Key, so that a create whose reply was lost is answered
 * with the quiz it stored.
 */
export interface SaveSnapshot {
  /** The quiz slice's mark and the save's own id, so that its outcome reaches the quiz it was made for. */
  mark: number;
  saveId: number;
  userId: Id;
  request: QuizSaveRequest;
  createKey?: string;
  /** How many of the quiz's attempts the save carries. */
  attempts: number;
}

export const SaveOutboxActions = createActionGroup({
  source: 'Save Outbox',
  events: {
    'Save Held': props<{ save: SaveSnapshot }>(),
    'Send Held Saves': emptyProps(),
    'Held Save Sent': props<{ saveId: number; mark: number; id: Id }>(),
    'Held Save Refused': props<{ saveId: number }>(),
  },
});
