import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { IonicConfig } from '@ionic/core/components';
// From their files: the package's barrel would take every screen's toolkit code into the first load.
import { provideComponentInputBinding } from '../../node_modules/@ionic/angular/dist/common/directives/navigation/router-outlet.js';
import { AngularDelegate } from '../../node_modules/@ionic/angular/dist/common/providers/angular-delegate.js';
import { provideIonicCore } from './ionic-core.providers';

/**
 * Ionic's set-up without its sheet and popover controllers, which would register their elements
 * in the first load; the sheet controller is loaded on first use (core/ui/overlay-controllers.ts).
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideIonicCore(config),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
