/*
 * Puts a title and a help button in a card's header and opens the help dialog on a given page. The
 * button sets helpOpen, which makes the dialog; the dialog writes its own open state back through
 * openState, and a false there takes it out of the page again. A later tap therefore makes a new
 * dialog.
 */
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { helpCircleOutline } from 'ionicons/icons';
import {
  HelpTopicsModalComponent,
  HelpTopicsModalViewState,
} from '@components/help-topics-modal/help-topics-modal.component';

/** A card's title with the help button that opens the card's help page. */
@Component({
  selector: 'zarn-card-title',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCardHeader, IonCardTitle, IonButton, IonIcon, HelpTopicsModalComponent],
  template: `
    <ion-card-header class="title-row">
      <ion-card-title>{{ title() }}</ion-card-title>
      <ion-button
        fill="clear"
        size="small"
        class="help-button"
        [attr.aria-label]="helpLabel()"
        (click)="helpOpen.set(true)"
      >
        <ion-icon slot="icon-only" name="help-circle-outline" aria-hidden="true" />
      </ion-button>
    </ion-card-header>
    <!-- Made when asked for: a closed dialog would only add to the card's first render. -->
    @if (helpOpen()) {
      <zarn-help-topics-modal
        [isOpen]="helpOpen()"
        [viewState]="helpView()"
        (openState)="helpOpen.set($event)"
      />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .title-row {
      display: flex;
      flex-direction: row;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding-inline-end: 8px;
    }
    .help-button {
      --color: var(--ion-color-primary);
      margin: 0;
    }
  `,
})
export class CardTitleComponent {
  readonly title = input.required<string>();
  /** What the help button is called by screen readers. */
  readonly helpLabel = input.required<string>();
  /**
   * Picks the page the dialog starts on; a card that passes nothing gets the Default page.
   */
  readonly helpView = input(HelpTopicsModalViewState.Default);

  /**
   * Decides whether the dialog exists and is also its isOpen value, so the dialog is open from the
   * moment it is made and has to report its closing, or it would stay in the page.
   */
  readonly helpOpen = signal(false);

  constructor() {
    addIcons({ helpCircleOutline });
  }
}
