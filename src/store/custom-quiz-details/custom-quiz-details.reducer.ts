/*
 * Holds the custom quiz details list with its loading flag and error text, moved on by the shared
 * load reducer.
 */
import { CustomQuizDetail } from '@core/models/custom-quiz-detail';
import { loadOneReducer } from '../load-one';
import { customQuizDetailsLoad } from './custom-quiz-details.actions';

export interface CustomQuizDetailsState {
  /** In the backend's order. */
  customQuizDetails: readonly CustomQuizDetail[];
  loading: boolean;
  error: string;
}

/**
 * Logout brings the slice back to these values, even while a load is running.
 */
export const initialCustomQuizDetailsState: CustomQuizDetailsState = {
  customQuizDetails: [],
  loading: false,
  error: '',
};

export const customQuizDetailsReducer = loadOneReducer(initialCustomQuizDetailsState, customQuizDetailsLoad);
