/*
 * Locks the screen to portrait through Capacitor's orientation plugin.
 */
import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class OrientationService {
  async lockPortrait(): Promise<void> {
    // Imported on demand, so the plugin loads at the first call.
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}
