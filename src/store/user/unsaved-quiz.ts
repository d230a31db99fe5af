import { Id } from '@core/models/base-model';
import { UnsavedSave } from '@core/services/unsaved-quiz.service';
import { quizSaveOf } from '../quiz/quiz-save';
import { QuizState } from '../quiz/quiz.reducer';
import { SaveOutboxState } from '../save-outbox/save-outbox.reducer';
import { withStoredId } from '../save-outbox/send-save';

/** The quiz on screen when it holds answers the backend may not have, as its save; else undefined. */
function unsavedQuizOf(userId: Id, quiz: QuizState): UnsavedSave | undefined {
  if (quiz.questionAttempts.length === 0 || (quiz.saved && !quiz.saving)) return undefined;
  return quizSaveOf(quiz, userId);
}

/**
 * What this user's answers still need to reach the backend, in the order it was asked for: the saves held
 * for the connection, then the quiz on screen when it holds more.
 */
export function unsavedSavesOf(userId: Id, quiz: QuizState, outbox: SaveOutboxState): UnsavedSave[] {
  const held = outbox.held
    .filter((save) => String(save.userId) === String(userId))
    .map((save): UnsavedSave => ({
      request: withStoredId(save.request, outbox.storedIds[save.mark]),
      ...(save.createKey === undefined ? {} : { createKey: save.createKey }),
    }));
  const current = unsavedQuizOf(userId, quiz);
  return current === undefined ? held : [...held, current];
}
