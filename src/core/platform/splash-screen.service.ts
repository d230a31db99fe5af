/*
 * Hides the native splash screen, loading its plugin only at that moment.
 */
import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class SplashScreenService {
  async hide(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}
