import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { User } from '@core/models/user';

/** A failed sign-in: an app text such as "Unauthorized", or the status and message of the failure. */
export type UserError = string | { status: number; message: string };

export const UserActions = createActionGroup({
  source: 'User',
  events: {
    'Loading User': emptyProps(),
    'Load User Success': props<{ user: User }>(),
    'Load User Failure': props<{ error: UserError }>(),
    'Logout User': emptyProps(),
  },
});
