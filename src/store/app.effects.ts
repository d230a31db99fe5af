import * as userEffects from './user/user.effects';

/** Effect groups in registration order; each slice adds its own group here. */
export const appEffects = [userEffects];
