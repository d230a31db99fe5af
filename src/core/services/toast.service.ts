import { inject, Injectable } from '@angular/core';
import { TOAST_CONTROLLER } from '../ui/overlay-controllers';

export type ToastPosition = 'top' | 'middle' | 'bottom';

@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toastController = inject(TOAST_CONTROLLER);

  async presentToast(
    position: ToastPosition,
    message: string,
    duration = 1500,
    cssClass = '',
  ): Promise<void> {
    const toast = await (await this.toastController()).create({ position, message, duration, cssClass });
    await toast.present();
  }
}
