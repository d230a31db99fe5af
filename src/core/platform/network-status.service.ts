import { DOCUMENT, inject, Injectable, signal } from '@angular/core';
import { PlatformInfoService } from './platform-info.service';

/** Whether the device has a connection: the shell's network plugin on a phone, the browser's events on the web. */
@Injectable({ providedIn: 'root' })
export class NetworkStatusService {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly state = signal(this.window?.navigator.onLine ?? true);
  readonly online = this.state.asReadonly();

  constructor() {
    if (inject(PlatformInfoService).isWeb()) {
      this.window?.addEventListener('online', () => this.state.set(true));
      this.window?.addEventListener('offline', () => this.state.set(false));
    } else {
      void import('@capacitor/network').then(({ Network }) => {
        void Network.getStatus().then((status) => this.state.set(status.connected));
        void Network.addListener('networkStatusChange', (status) => this.state.set(status.connected));
      });
    }
  }
}
