/*
 * Requests one page of a user's unfinished quizzes whenever a load is dispatched; the shared
 * effect deals with reply, failure and logout.
 */
import { QuizService } from '@core/services/quiz.service';
import { loadOneEffect } from '../load-one.effect';
import { inProgressQuizzesLoad } from './in-progress-quizzes.actions';

export const loadInProgressQuizzes = loadOneEffect(
  inProgressQuizzesLoad,
  QuizService,
  (service, { userId, skip, limit }) =>
    service.getQuizzesSimplified({ userId, completed: false, limit, skip }),
  'Load In Progress Quizzes Error',
);
