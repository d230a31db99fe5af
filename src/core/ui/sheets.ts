import { inject, Injectable, Type } from '@angular/core';
import { MODAL_CONTROLLER } from './overlay-controllers';

/** Every sheet of the app opens under this id, so any screen can close whichever sheet is showing. */
export const SHEET_ID = 'overlay-modal';

export interface SheetOptions {
  componentProps?: Record<string, unknown>;
  /** Runs between creating the sheet and showing it. */
  beforePresent?: () => void;
  /** The sheet's accessible name, given to its dialog. */
  label?: string;
}

/** The one way screens open and close sheets. */
@Injectable({ providedIn: 'root' })
export class Sheets {
  private readonly modalController = inject(MODAL_CONTROLLER);

  async open(component: Type<unknown>, cssClass: string, options: SheetOptions = {}): Promise<void> {
    const sheet = await (
      await this.modalController()
    ).create({
      component,
      cssClass,
      id: SHEET_ID,
      componentProps: options.componentProps,
      ...(options.label === undefined ? {} : { htmlAttributes: { 'aria-label': options.label } }),
    });
    options.beforePresent?.();
    await sheet.present();
  }

  /** Closes the app's sheet without waiting; closing when none is open is not a failure. */
  close(): void {
    this.modalController()
      .then((controller) => controller.dismiss(undefined, undefined, SHEET_ID))
      .then(
        () => console.log('overlay dismissed'),
        () => console.log('no overlay modal'),
      );
  }

  /** The sheet headers' back arrow: closes the topmost sheet. */
  async closeTopmost(): Promise<boolean> {
    return (await this.modalController()).dismiss();
  }
}
