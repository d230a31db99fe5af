import { inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

export type ToastPosition = 'top' | 'middle' | 'bottom';

@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toastController = inject(ToastController);

  async presentToast(
    position: ToastPosition,
    message: string,
    duration = 1500,
    cssClass = '',
  ): Promise<void> {
    const toast = await this.toastController.create({ position, message, duration, cssClass });
    await toast.present();
  }
}
