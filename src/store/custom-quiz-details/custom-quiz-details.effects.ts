/*
 * Loads the custom quiz details of the user named in the request through the shared one-list
 * effect, supplying the service call and a fallback error text.
 */
import { CustomQuizDetailService } from '@core/services/custom-quiz-detail.service';
import { loadOneEffect } from '../load-one.effect';
import { customQuizDetailsLoad } from './custom-quiz-details.actions';

export const loadCustomQuizDetails = loadOneEffect(
  customQuizDetailsLoad,
  CustomQuizDetailService,
  (service, { userId }) => service.getCustomQuizDetails(userId),
  'Load Custom Quiz Details Error',
);
