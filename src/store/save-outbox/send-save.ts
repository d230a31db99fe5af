import { HttpErrorResponse } from '@angular/common/http';
import { Observable } from 'rxjs';
import { Id } from '@core/models/base-model';
import { Quiz } from '@core/models/quiz';
import { QuizSaveRequest } from '@core/models/quiz-save-request';
import { QuizService } from '@core/services/quiz.service';
import { SaveSnapshot } from './save-outbox.actions';

/**
 * No reply, or one that says to try again later: the save may go through on another try, so it is held.
 * Any other refusal would be refused again.
 */
export function isConnectionLoss(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && [0, 408, 429, 502, 503, 504].includes(failure.status);
}

/** The save's request, naming the quiz's stored id when an earlier create of it went through meanwhile. */
export function withStoredId(request: QuizSaveRequest, storedId?: Id): QuizSaveRequest {
  const id = request.quiz['id'] ?? storedId;
  return id === undefined || id === null ? request : { ...request, quiz: { ...request.quiz, id } };
}

/** Creates a new quiz under its Idempotency-Key, or updates a stored one. */
export function sendSaveRequest(
  quizService: QuizService,
  request: QuizSaveRequest,
  createKey?: string,
): Observable<Quiz> {
  const id = request.quiz['id'];
  return id === undefined || id === null
    ? quizService.createQuiz(request, createKey)
    : quizService.updateQuiz(request);
}

/** Sends a save as it was asked for, by update when an earlier create of its quiz went through while it waited. */
export function sendSave(quizService: QuizService, save: SaveSnapshot, storedId?: Id): Observable<Quiz> {
  return sendSaveRequest(quizService, withStoredId(save.request, storedId), save.createKey);
}
