/*
 * Stacks the focus area card, in its "modules" view, above the card of all topics, under a header
 * with a back arrow. It holds no state of its own; its code closes the sheet and gives the
 * surrounding dialog an accessible name once the page has rendered.
 */
import { afterNextRender, ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AllTopicsCardComponent } from '@components/all-topics-card/all-topics-card.component';
import { FocusAreaCardComponent } from '@components/focus-area-card/focus-area-card.component';
import { HeaderBaseComponent } from '@components/header-base/header-base.component';
import { Sheets } from '@core/ui/sheets';

/** The sheet for editing the set: the focus areas with their controls above every topic. */
@Component({
  selector: 'zarn-edit-focus-areas',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderBaseComponent,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    FocusAreaCardComponent,
    AllTopicsCardComponent,
  ],
  template: `
    <zarn-header-base>
      <ion-buttons slot="start">
        <ion-button aria-label="Back" (click)="back()">
          <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
        </ion-button>
      </ion-buttons>
      <ion-title>Focus Areas</ion-title>
    </zarn-header-base>
    <ion-content>
      <zarn-focus-area-card tabView="modules" />
      <zarn-all-topics-card />
    </ion-content>
  `,
})
export class EditFocusAreasComponent {
  private readonly sheets = inject(Sheets);

  constructor() {
    addIcons({ arrowBack });
    // The sheet controller's dialog has no name of its own: give it the sheet's title.
    const host: HTMLElement = inject(ElementRef).nativeElement;
    // In the constructor the host is not yet attached to the page, so `closest` would find no
    // modal; after the render it can. Without a modal around it, as in a plain test fixture, the
    // optional chaining makes this a no-op.
    afterNextRender(() => {
      const sheet = host.closest('ion-modal');
      sheet?.setAttribute('aria-label', 'Focus Areas');
      // The element with the dialog role sits in the modal's shadow root, which a query from
      // outside does not enter, so it is reached through `shadowRoot` and named separately.
      sheet?.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', 'Focus Areas');
    });
  }

  back(): void {
    // The promise is deliberately not awaited; nothing follows the closing.
    void this.sheets.closeTopmost();
  }
}
