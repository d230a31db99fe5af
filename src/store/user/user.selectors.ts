/*
 * Reads the slice registered under `user`; the id selector builds on the user selector and gives
 * undefined while no user is held.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { UserState } from './user.reducer';

export const selectUserState = createFeatureSelector<UserState>('user');

export const selectUser = createSelector(selectUserState, (state) => state.user);
export const selectUserId = createSelector(selectUser, (user) => user?.id);
export const selectUserLoading = createSelector(selectUserState, (state) => state.loading);
