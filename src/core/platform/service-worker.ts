import { ApplicationRef, DOCUMENT, inject, Injectable, isDevMode } from '@angular/core';
import { filter, fromEvent, map, NEVER, Observable } from 'rxjs';
import { PlatformInfoService } from './platform-info.service';

/**
 * The web build caches its own files in a service worker, so that it opens without a connection. The native
 * shells carry those files with them and never register it. Registered by hand rather than through the
 * framework's module, which would add its weight to the first load.
 */
@Injectable({ providedIn: 'root' })
export class ServiceWorkerService {
  private readonly container = inject(DOCUMENT).defaultView?.navigator.serviceWorker;
  private readonly enabled = !isDevMode() && inject(PlatformInfoService).isWeb() && !!this.container;
  private readonly appRef = inject(ApplicationRef);

  /** Emits when the worker has fetched a newer build than the one running. */
  readonly versionReady$: Observable<void> =
    this.enabled && this.container
      ? fromEvent<MessageEvent>(this.container, 'message').pipe(
          filter((event) => (event.data as { type?: unknown } | null)?.type === 'VERSION_READY'),
          map(() => undefined),
        )
      : NEVER;

  /** Registers the worker once the screen has settled, so that caching does not compete with it. */
  register(): void {
    if (!this.enabled) return;
    void this.appRef
      .whenStable()
      .then(() => this.container?.register('ngsw-worker.js'))
      .catch(() => undefined);
  }
}
