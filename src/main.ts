import { provideAppInitializer } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { nextTask } from '@core/ui/staged-render';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/root/root.component';
import { storeRecorderProviders } from './app/store-recorder';

// The script's evaluation, the injectors with their initializers, the root screen and the first navigation
// each run in a task of their own: the browser can paint and take input in between instead of waiting for one
// long task.
storeRecorderProviders(window)
  .then(async (recorder) => {
    await nextTask();
    const app = await bootstrapApplication(RootComponent, {
      providers: [...appConfig.providers, ...recorder, provideAppInitializer(nextTask)],
    });
    await nextTask();
    app.injector.get(Router).initialNavigation();
  })
  .catch((error: unknown) => console.error(error));
