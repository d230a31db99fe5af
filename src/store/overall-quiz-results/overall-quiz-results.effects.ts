/*
 * Loads the overall quiz figures of the user named in the request action; failures without a
 * usable message get the fallback text.
 */
import { UserService } from '@core/services/user.service';
import { loadOneEffect } from '../load-one.effect';
import { overallQuizResultsLoad } from './overall-quiz-results.actions';

export const loadOverallQuizResults = loadOneEffect(
  overallQuizResultsLoad,
  UserService,
  (service, { userId }) => service.getOverallQuizResults(userId),
  'Load Overall Quiz Results Error',
);
