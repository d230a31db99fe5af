import { EnvironmentProviders } from '@angular/core';
import { startLoginScreen } from './login-root/login-screen.start';

export interface WholeApp {
  startApp(extraProviders: EnvironmentProviders[]): Promise<void>;
}

/**
 * Starts the whole app once its code is there, or the login screen alone when there is no need for more or
 * the code could not be fetched: Sign In then offers a way on instead of a blank page.
 */
export async function start(
  wholeApp: Promise<WholeApp> | undefined,
  extraProviders: EnvironmentProviders[],
  loginScreen: typeof startLoginScreen = startLoginScreen,
): Promise<void> {
  const app = await wholeApp?.catch((error: unknown) => {
    console.error('Error loading the app:', error);
    return undefined;
  });
  if (app !== undefined) await app.startApp(extraProviders);
  else await loginScreen(extraProviders);
}
