import { inject, Injectable, Type } from '@angular/core';
import { MODAL_CONTROLLER } from './overlay-controllers';
import { logNote } from '@core/log';

/** Every sheet of the app opens under this id, so any screen can close whichever sheet is showing. */
export const SHEET_ID = 'overlay-modal';

export interface SheetOptions {
  componentProps?: Record<string, unknown>;
  /** Runs between creating the sheet and showing it. */
  beforePresent?: () => void;
  /** The sheet's accessible name, given to its dialog; each style class has its own by default. */
  label?: string;
}

/** Screen readers announce a sheet's dialog by these names. */
const SHEET_LABELS: Readonly<Record<string, string>> = {
  'quiz-results-modal': 'All Quiz Results',
  'in-progress-quizzes-modal': 'All In Progress Quizzes',
  'create-custom-quiz-modal': 'Custom Quiz Options',
  'daily-questions-modal': 'Daily Question',
  'edit-focus-areas-modal': 'Focus Areas',
};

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
      htmlAttributes: { 'aria-label': options.label ?? SHEET_LABELS[cssClass] ?? 'Sheet' },
    });
    options.beforePresent?.();
    await sheet.present();
  }

  /** Closes the app's sheet without waiting; closing when none is open is not a failure. */
  close(): void {
    this.modalController()
      .then((controller) => controller.dismiss(undefined, undefined, SHEET_ID))
      .then(
        () => logNote('overlay dismissed'),
        () => logNote('no overlay modal'),
      );
  }

  /** The sheet headers' back arrow: closes the topmost sheet; none being open is not a failure. */
  async closeTopmost(): Promise<boolean> {
    try {
      return await (await this.modalController()).dismiss();
    } catch {
      logNote('no overlay modal');
      return false;
    }
  }
}
