import { DOCUMENT, inject, Injectable, signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/** Whether the device has a connection: the shell's network plugin on a phone, the browser's events on the web. */
@Injectable({ providedIn: 'root' })
export class NetworkStatusService {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly state = signal(this.window?.navigator.onLine ?? true);
  readonly online = this.state.asReadonly();

  constructor() {
    if (!Capacitor.isNativePlatform()) {
      this.window?.addEventListener('online', () => this.state.set(true));
      this.window?.addEventListener('offline', () => this.state.set(false));
    } else {
      void Network.getStatus().then((status) => this.state.set(status.connected));
      void Network.addListener('networkStatusChange', (status) => this.state.set(status.connected));
    }
  }
}
