import { Id } from '@core/models/base-model';
import { buildQuizSaveRequest } from '@core/models/quiz-save-request';
import { UnsavedSave } from '@core/services/unsaved-quiz.service';
import { QuizState } from './quiz.reducer';

/** The save of the quiz as it stands now; a quiz not stored yet brings its Idempotency-Key. */
export function quizSaveOf(quiz: QuizState, userId: Id): UnsavedSave {
  const isNew = quiz.id === undefined || quiz.id === null;
  return {
    request: buildQuizSaveRequest(
      { id: quiz.id, userId, quizType: quiz.quizType, completed: quiz.completed },
      quiz.questions,
      quiz.questionAttempts,
    ),
    ...(isNew && quiz.createKey !== undefined ? { createKey: quiz.createKey } : {}),
  };
}
