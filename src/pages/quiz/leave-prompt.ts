import { inject, Injectable } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';

export type LeaveChoice = 'save' | 'leave' | 'stay';

/** The sheet that asks before a quiz with unsaved answers is left. One at a time. */
@Injectable()
export class LeavePrompt {
  private readonly actionSheets = inject(ActionSheetController);
  private asking?: Promise<LeaveChoice>;
  private sheet?: HTMLIonActionSheetElement;

  /** The choice made; closing the sheet any other way (backdrop, back button) is "Stay". */
  ask(): Promise<LeaveChoice> {
    this.asking ??= this.show().finally(() => {
      this.asking = undefined;
      this.sheet = undefined;
    });
    return this.asking;
  }

  close(): void {
    void this.sheet?.dismiss();
  }

  private async show(): Promise<LeaveChoice> {
    this.sheet = await this.actionSheets.create({
      header: 'Leave this quiz?',
      cssClass: 'leave-quiz-sheet',
      buttons: [
        { text: 'Save & Leave', data: 'save' },
        { text: 'Leave Without Saving', role: 'destructive', data: 'leave' },
        { text: 'Stay', role: 'cancel', data: 'stay' },
      ],
    });
    await this.sheet.present();
    const { data } = await this.sheet.onDidDismiss<LeaveChoice>();
    return data ?? 'stay';
  }
}
