import { DOCUMENT, inject, Injectable } from '@angular/core';
import { Id } from '@core/models/base-model';
import { isJsonObject } from '@core/models/json-rule';
import { QuizSaveRequest } from '@core/models/quiz-save-request';

export const UNSAVED_QUIZ_KEY = 'praxo_unsaved_quiz';

/** A quiz whose answers had not reached the backend when the session ended, and whose it is. */
export interface UnsavedQuiz {
  userId: Id;
  request: QuizSaveRequest;
}

function readUnsavedQuiz(text: string | null): UnsavedQuiz | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value) || !isJsonObject(value['request'])) return undefined;
    const { userId, request } = value;
    if (typeof userId !== 'string' && typeof userId !== 'number') return undefined;
    if (
      !isJsonObject(request['quiz']) ||
      !Array.isArray(request['questions']) ||
      !Array.isArray(request['attempts'])
    )
      return undefined;
    return { userId, request: request as unknown as QuizSaveRequest };
  } catch {
    return undefined;
  }
}

/**
 * Keeps one unsaved quiz in the page's session storage, so that it outlives the reload of a web sign-in
 * and goes with the tab or the app run.
 */
@Injectable({ providedIn: 'root' })
export class UnsavedQuizService {
  private readonly storage = inject(DOCUMENT).defaultView?.sessionStorage;

  keep(quiz: UnsavedQuiz): void {
    try {
      this.storage?.setItem(UNSAVED_QUIZ_KEY, JSON.stringify(quiz));
    } catch (error) {
      // A full or blocked storage loses the quiz, as it would have been lost before.
      console.error('Cannot keep the unsaved quiz:', error);
    }
  }

  /** The kept quiz of this user; one of another user is dropped. */
  takeFor(userId: Id): UnsavedQuiz | undefined {
    const kept = readUnsavedQuiz(this.storage?.getItem(UNSAVED_QUIZ_KEY) ?? null);
    if (kept === undefined || String(kept.userId) !== String(userId)) {
      this.forget();
      return undefined;
    }
    return kept;
  }

  forget(): void {
    this.storage?.removeItem(UNSAVED_QUIZ_KEY);
  }
}
