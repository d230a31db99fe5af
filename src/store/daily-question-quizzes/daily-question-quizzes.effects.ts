/*
 * Loads the daily question quizzes of the user named in the request through the shared one-list
 * effect, with its fallback error text.
 */
import { QuizService } from '@core/services/quiz.service';
import { loadOneEffect } from '../load-one.effect';
import { dailyQuestionQuizzesLoad } from './daily-question-quizzes.actions';

export const loadDailyQuestionQuizzes = loadOneEffect(
  dailyQuestionQuizzesLoad,
  QuizService,
  (service, { userId }) => service.getQuizzesDaily(userId),
  'Load Daily Question Quizzes Error',
);
