import { inject, Injectable } from '@angular/core';
import { NEVER, Observable } from 'rxjs';
import { PlatformInfoService } from './platform-info.service';

const plugin = () => import('@capacitor/browser');

/** A browser shown over the app (a phone's in-app browser, a new window on the web). */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  async open(url: string): Promise<void> {
    await (await plugin()).Browser.open({ url });
  }

  async close(): Promise<void> {
    await (await plugin()).Browser.close();
  }

  /** Fires when the user closes the browser; a web page's window tells nothing of it. */
  readonly closed$: Observable<void> = inject(PlatformInfoService).isWeb()
    ? NEVER
    : new Observable<void>((subscriber) => {
        const handle = plugin().then(({ Browser }) =>
          Browser.addListener('browserFinished', () => subscriber.next()),
        );
        return () => void handle.then((h) => h.remove());
      });
}
