import { Id } from '@core/models/base-model';
import { buildQuizSaveRequest } from '@core/models/quiz-save-request';
import { UnsavedQuiz } from '@core/services/unsaved-quiz.service';
import { QuizState } from '../quiz/quiz.reducer';

/** The quiz on screen when it holds answers the backend may not have, as its save; else undefined. */
export function unsavedQuizOf(userId: Id, quiz: QuizState): UnsavedQuiz | undefined {
  if (quiz.questionAttempts.length === 0 || (quiz.saved && !quiz.saving)) return undefined;
  const request = buildQuizSaveRequest(
    { id: quiz.id, userId, quizType: quiz.quizType, completed: quiz.completed },
    quiz.questions,
    quiz.questionAttempts,
  );
  return { userId, request };
}
