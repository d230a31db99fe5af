import { DOCUMENT, inject, Injectable } from '@angular/core';
import { Id } from '@core/models/base-model';
import { isJsonObject } from '@core/models/json-rule';
import { QuizSaveRequest } from '@core/models/quiz-save-request';

export const UNSAVED_QUIZ_KEY = 'praxo_unsaved_quiz';

/** A save that had not reached the backend when the session ended; a new quiz's keeps its Idempotency-Key. */
export interface UnsavedSave {
  request: QuizSaveRequest;
  createKey?: string;
}

/** The saves of one user not yet on the backend, oldest first. */
export interface UnsavedQuizzes {
  userId: Id;
  saves: UnsavedSave[];
}

function readSave(value: unknown): UnsavedSave | undefined {
  if (!isJsonObject(value) || !isJsonObject(value['request'])) return undefined;
  const { request, createKey } = value;
  if (
    !isJsonObject(request['quiz']) ||
    !Array.isArray(request['questions']) ||
    !Array.isArray(request['attempts'])
  )
    return undefined;
  if (createKey !== undefined && typeof createKey !== 'string') return undefined;
  return {
    request: request as unknown as QuizSaveRequest,
    ...(createKey === undefined ? {} : { createKey }),
  };
}

function readUnsavedQuizzes(text: string | null): UnsavedQuizzes | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value) || !Array.isArray(value['saves'])) return undefined;
    const { userId } = value;
    if (typeof userId !== 'string' && typeof userId !== 'number') return undefined;
    const saves = value['saves'].map(readSave);
    if (saves.length === 0 || saves.some((save) => save === undefined)) return undefined;
    return { userId, saves: saves as UnsavedSave[] };
  } catch {
    return undefined;
  }
}

/**
 * Keeps the unsaved quizzes in the page's session storage, so that they outlive the reload of a web sign-in
 * and go with the tab or the app run.
 */
@Injectable({ providedIn: 'root' })
export class UnsavedQuizService {
  private readonly storage = inject(DOCUMENT).defaultView?.sessionStorage;

  keep(quizzes: UnsavedQuizzes): void {
    try {
      this.storage?.setItem(UNSAVED_QUIZ_KEY, JSON.stringify(quizzes));
    } catch (error) {
      // A full or blocked storage loses the quizzes, as they would have been lost before.
      console.error('Cannot keep the unsaved quizzes:', error);
    }
  }

  /** The kept saves of this user; those of another user are dropped. */
  takeFor(userId: Id): UnsavedQuizzes | undefined {
    const kept = readUnsavedQuizzes(this.storage?.getItem(UNSAVED_QUIZ_KEY) ?? null);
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
