import { EnvironmentProviders, provideAppInitializer } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { nextTask } from '@core/ui/staged-render';
import { appConfig } from './app.config';
import { RootComponent } from './root/root.component';

/**
 * The whole app. The injectors with their initializers, the root screen and the first navigation each run in
 * a task of their own: the browser can paint and take input in between instead of waiting for one long task.
 */
export async function startApp(extraProviders: EnvironmentProviders[]): Promise<void> {
  const app = await bootstrapApplication(RootComponent, {
    providers: [...appConfig.providers, ...extraProviders, provideAppInitializer(nextTask)],
  });
  await nextTask();
  app.injector.get(Router).initialNavigation();
}
