/*
 * Sets up the NgRx store with the app's reducers, checking for mutated state and actions only in
 * development mode.
 */
import { EnvironmentProviders, isDevMode } from '@angular/core';
import { provideStore } from '@ngrx/store';
import { appReducers } from './app.state';

export function provideAppStore(): EnvironmentProviders {
  return provideStore(appReducers, {
    runtimeChecks: {
      strictStateImmutability: isDevMode(),
      strictActionImmutability: isDevMode(),
    },
  });
}
