/*
 * Holds the user and the status of loading it: success replaces the whole state, while the other
 * transitions change only their own fields.
 */
import { createReducer, on } from '@ngrx/store';
import { User } from '@core/models/user';
import { UserActions, UserError } from './user.actions';

export interface UserState {
  user?: User;
  loading: boolean;
  error: UserError;
}

export const initialUserState: UserState = {
  loading: false,
  error: '',
};

/**
 * A failed load keeps the earlier user; logout leaves `loading` and `error` untouched.
 */
export const userReducer = createReducer(
  initialUserState,
  on(UserActions.loadingUser, (state): UserState => ({ ...state, loading: true })),
  on(UserActions.loadUserSuccess, (_state, { user }): UserState => ({ user, loading: false, error: '' })),
  on(UserActions.loadUserFailure, (state, { error }): UserState => ({ ...state, loading: false, error })),
  on(UserActions.logoutUser, (state): UserState => ({ ...state, user: undefined })),
);
