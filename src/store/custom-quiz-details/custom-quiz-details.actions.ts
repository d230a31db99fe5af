/*
 * Declares the actions for loading a user's custom quiz details and bundles them for the shared
 * load helpers.
 */
import { createActionGroup, props } from '@ngrx/store';
import { Id } from '@core/models/base-model';
import { CustomQuizDetail } from '@core/models/custom-quiz-detail';
import { loadOne } from '../load-one';

/**
 * customQuizDetailsLoaded asks for the list by user id; the list itself comes with the Success
 * action, which replaces nothing until then.
 */
export const CustomQuizDetailsActions = createActionGroup({
  source: 'Custom Quiz Details',
  events: {
    'Custom Quiz Details Loaded': props<{ userId: Id }>(),
    'Custom Quiz Details Loaded Success': props<{ customQuizDetails: CustomQuizDetail[] }>(),
    'Custom Quiz Details Loaded Failure': props<{ error: string }>(),
  },
});

export const customQuizDetailsLoad = loadOne(
  CustomQuizDetailsActions.customQuizDetailsLoaded,
  CustomQuizDetailsActions.customQuizDetailsLoadedSuccess,
  CustomQuizDetailsActions.customQuizDetailsLoadedFailure,
  'customQuizDetails',
);
