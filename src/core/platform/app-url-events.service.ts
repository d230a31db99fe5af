import { Injectable } from '@angular/core';

/** URLs opened into the app through its own URL scheme ("appUrlOpen"). */
@Injectable({ providedIn: 'root' })
export class AppUrlEventsService {
  async onAppUrlOpen(handler: (url: string) => void): Promise<{ remove: () => Promise<void> }> {
    const { App } = await import('@capacitor/app');
    return App.addListener('appUrlOpen', (event) => handler(event.url));
  }
}
