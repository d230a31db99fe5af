/*
 * Connects the category performances request to the user service; only the user id is passed on.
 */
import { UserService } from '@core/services/user.service';
import { loadOneEffect } from '../load-one.effect';
import { categoryPerformancesLoad } from './category-performances.actions';

export const loadCategoryPerformances = loadOneEffect(
  categoryPerformancesLoad,
  UserService,
  (service, { userId }) => service.getCategoryPerformances(userId),
  'Load Category Performances Error',
);
