import { inject, Injectable } from '@angular/core';
import { NetworkStatusService } from '../platform/network-status.service';
import { TOAST_CONTROLLER } from '../ui/overlay-controllers';

export type ToastPosition = 'top' | 'middle' | 'bottom';

/** The colours that let a failure and a confirmation be told apart at a glance. */
const STYLE_COLORS: Readonly<Record<string, string>> = { error: 'danger', success: 'success' };

@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toastController = inject(TOAST_CONTROLLER);
  private readonly online = inject(NetworkStatusService).online;

  async presentToast(
    position: ToastPosition,
    message: string,
    duration = 1500,
    cssClass = '',
  ): Promise<void> {
    // Offline, failures are what the offline bar already says: one bar instead of a toast per card.
    if (cssClass === 'error' && !this.online()) return;
    const color = STYLE_COLORS[cssClass];
    const toast = await (
      await this.toastController()
    ).create({ position, message, duration, cssClass, color });
    await toast.present();
  }

  /** A toast that stays until the user takes its one action. */
  async presentActionToast(message: string, actionText: string, action: () => void): Promise<void> {
    const toast = await (
      await this.toastController()
    ).create({ position: 'bottom', message, buttons: [{ text: actionText, handler: action }] });
    await toast.present();
  }
}
