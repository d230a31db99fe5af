import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** URLs opened into the app through its own URL scheme ("appUrlOpen"). */
@Injectable({ providedIn: 'root' })
export class AppUrlEventsService {
  onAppUrlOpen(handler: (url: string) => void): Promise<{ remove: () => Promise<void> }> {
    return App.addListener('appUrlOpen', (event) => handler(event.url));
  }
}
