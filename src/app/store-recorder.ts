import { EnvironmentProviders, isDevMode } from '@angular/core';

/**
 * The store's developer tools, for a recorder that is there from the start (the browser extension's hook):
 * they then see every action. Without one, their code stays out of the first load.
 */
export async function storeRecorderProviders(window: Window): Promise<EnvironmentProviders[]> {
  if (!('__REDUX_DEVTOOLS_EXTENSION__' in window)) return [];
  const { provideStoreDevtools } = await import('@ngrx/store-devtools');
  return [provideStoreDevtools({ maxAge: 25, logOnly: !isDevMode() })];
}
