import { EnvironmentProviders, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { nextTask } from '@core/ui/staged-render';
import { provideAppStore } from '@store/app-store.providers';
import { provideIonicCore } from '../ionic-core.providers';
import { LoginRootComponent } from './login-root.component';

/** The login screen on its own, at the address the whole app's router would show it at. */
export async function startLoginScreen(extraProviders: EnvironmentProviders[]): Promise<void> {
  window.history.replaceState(null, '', new URL('login', document.baseURI).href);
  await bootstrapApplication(LoginRootComponent, {
    providers: [
      provideZonelessChangeDetection(),
      provideIonicCore(),
      provideAppStore(),
      ...extraProviders,
      provideAppInitializer(nextTask),
    ],
  });
}
