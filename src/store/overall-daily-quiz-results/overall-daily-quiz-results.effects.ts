/*
 * Loads the daily quiz figures of the user named in the request action, through the shared effect
 * where the newest request wins.
 */
import { UserService } from '@core/services/user.service';
import { loadOneEffect } from '../load-one.effect';
import { overallDailyQuizResultsLoad } from './overall-daily-quiz-results.actions';

export const loadOverallDailyQuizResults = loadOneEffect(
  overallDailyQuizResultsLoad,
  UserService,
  (service, { userId }) => service.getOverallDailyQuizResults(userId),
  'Load Overall Daily Quiz Results Error',
);
