import { createReducer, on } from '@ngrx/store';
import { CustomQuizDetail } from '@core/models/custom-quiz-detail';
import { UserActions } from '../user/user.actions';
import { CustomQuizDetailsActions } from './custom-quiz-details.actions';

export interface CustomQuizDetailsState {
  /** In the backend's order. */
  customQuizDetails: readonly CustomQuizDetail[];
  loading: boolean;
  error: string;
}

export const initialCustomQuizDetailsState: CustomQuizDetailsState = {
  customQuizDetails: [],
  loading: false,
  error: '',
};

export const customQuizDetailsReducer = createReducer(
  initialCustomQuizDetailsState,
  on(CustomQuizDetailsActions.customQuizDetailsLoaded, (state): CustomQuizDetailsState => ({
    ...state,
    loading: true,
  })),
  on(
    CustomQuizDetailsActions.customQuizDetailsLoadedSuccess,
    (state, { customQuizDetails }): CustomQuizDetailsState => ({
      ...state,
      customQuizDetails: [...customQuizDetails],
      loading: false,
    }),
  ),
  on(CustomQuizDetailsActions.customQuizDetailsLoadedFailure, (state, { error }): CustomQuizDetailsState => ({
    ...state,
    loading: false,
    error,
  })),
  on(UserActions.logoutUser, (): CustomQuizDetailsState => initialCustomQuizDetailsState),
);
