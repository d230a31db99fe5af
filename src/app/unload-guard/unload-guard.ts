import { DOCUMENT, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { askBeforeUnloadWhile } from '@core/ui/before-unload';
import { selectAnySaveHeld } from '@store/save-outbox/save-outbox.selectors';

/**
 * Saves held for the connection live in memory only: a reload or closing the tab while any waits gets the
 * browser's own leave prompt, on every screen.
 */
export function askBeforeUnloadWhileSavesWait(): void {
  const window = inject(DOCUMENT).defaultView;
  const anySaveHeld = inject(Store).selectSignal(selectAnySaveHeld);
  if (window) askBeforeUnloadWhile(window, anySaveHeld).subscribe();
}
