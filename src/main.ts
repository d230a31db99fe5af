import { isPlatform } from '@ionic/core/components';
import { nextTask } from '@core/ui/staged-render';
import { startsOnLoginScreen } from './app/login-root/login-start';
import { start } from './app/start';
import { storeRecorderProviders } from './app/store-recorder';

// A start that can only show the login screen loads nothing of the signed-in app, the router included; any
// other start fetches the whole app at once. The script's evaluation and the start run in tasks of their own.
const wholeApp = startsOnLoginScreen(location.href, document.baseURI, isPlatform(window, 'capacitor'))
  ? undefined
  : import('./app/app.start');

storeRecorderProviders(window)
  .then(async (recorder) => {
    await nextTask();
    await start(wholeApp, recorder);
  })
  .catch((error: unknown) => console.error(error));
