import { HttpErrorResponse } from '@angular/common/http';
import { Observable } from 'rxjs';
import { Id } from '@core/models/base-model';
import { Quiz } from '@core/models/quiz';
import { QuizService } from '@core/services/quiz.service';
import { SaveSnapshot } from './save-outbox.actions';

/**
 * No reply, or one that says to try again later: the save may go through on another try, so it is held.
 * Any other refusal would be refused again.
 */
export function isConnectionLoss(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && [0, 408, 429, 502, 503, 504].includes(failure.status);
}

/**
 * Sends a save as it was asked for: a new quiz is created under its Idempotency-Key, or updated when an
 * earlier create of it went through while this save waited.
 */
export function sendSave(quizService: QuizService, save: SaveSnapshot, storedId?: Id): Observable<Quiz> {
  const id = save.request.quiz['id'] ?? storedId;
  if (id === undefined || id === null) return quizService.createQuiz(save.request, save.createKey);
  return quizService.updateQuiz({ ...save.request, quiz: { ...save.request.quiz, id } });
}
