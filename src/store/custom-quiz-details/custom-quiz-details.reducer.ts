import { createReducer } from '@ngrx/store';

export interface CustomQuizDetailsState {
  customQuizDetails: readonly unknown[];
  loading: boolean;
  error: string;
}

export const initialCustomQuizDetailsState: CustomQuizDetailsState = {
  customQuizDetails: [],
  loading: false,
  error: '',
};

export const customQuizDetailsReducer = createReducer(initialCustomQuizDetailsState);
