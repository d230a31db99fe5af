import { DOCUMENT, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { filter, take } from 'rxjs';
import { ServiceWorkerService } from '@core/platform/service-worker';
import { ToastService } from '@core/services/toast.service';
import { selectUserId } from '@store/user/user.selectors';

/**
 * Registers the web build's service worker once somebody has signed in, so that its caching never competes
 * with the first load of the login screen, and offers a reload once it holds a newer build.
 */
export function watchVersionUpdates(): void {
  const worker = inject(ServiceWorkerService);
  const toasts = inject(ToastService);
  const location = inject(DOCUMENT).location;
  worker.versionReady$.subscribe(
    () => void toasts.presentActionToast('A new version is ready', 'Reload', () => location.reload()),
  );
  inject(Store)
    .select(selectUserId)
    .pipe(filter(Boolean), take(1))
    .subscribe(() => worker.register());
}
