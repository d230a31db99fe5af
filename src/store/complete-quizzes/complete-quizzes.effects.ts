/*
 * Connects the completed quizzes request to the quiz service, passing the page window on and
 * fixing the completed filter to true.
 */
import { QuizService } from '@core/services/quiz.service';
import { loadOneEffect } from '../load-one.effect';
import { completeQuizzesLoad } from './complete-quizzes.actions';

export const loadCompleteQuizzes = loadOneEffect(
  completeQuizzesLoad,
  QuizService,
  (service, { userId, skip, limit }) =>
    service.getQuizzesSimplified({ userId, completed: true, limit, skip }),
  'Load Complete Quizzes Error',
);
