import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Observable } from 'rxjs';

/** A browser shown over the app (a phone's in-app browser, a new window on the web). */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  open(url: string): Promise<void> {
    return Browser.open({ url });
  }

  close(): Promise<void> {
    return Browser.close();
  }

  /** Fires when the user closes the browser. */
  readonly closed$ = new Observable<void>((subscriber) => {
    const handle = Browser.addListener('browserFinished', () => subscriber.next());
    return () => void handle.then((h) => h.remove());
  });
}
