import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/root/root.component';
import { storeRecorderProviders } from './app/store-recorder';

storeRecorderProviders(window)
  .then((recorder) =>
    bootstrapApplication(RootComponent, { providers: [...appConfig.providers, ...recorder] }),
  )
  .catch((error: unknown) => console.error(error));
