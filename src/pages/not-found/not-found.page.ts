/*
 * Shows a fixed message and one button that leads to the home screen. The click goes through
 * `goHome` to the navigation service, so the page does no routing itself.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { addIcons } from 'ionicons';
import { home } from 'ionicons/icons';
import { HeaderBaseComponent } from '@components/header-base/header-base.component';
import { NavigationService } from '@core/services/navigation.service';

/** Any address the app has no screen for. */
@Component({
  selector: 'zarn-not-found-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderBaseComponent, IonContent, IonButton, IonIcon, IonTitle],
  template: `
    <zarn-header-base>
      <ion-title>PRAXO</ion-title>
    </zarn-header-base>
    <ion-content class="ion-padding">
      <main class="message">
        <h1>Page not found</h1>
        <p>There is no screen at this address.</p>
        <ion-button (click)="goHome()">
          <ion-icon slot="start" name="home" aria-hidden="true" />
          Go Home
        </ion-button>
      </main>
    </ion-content>
  `,
  styles: `
    .message {
      text-align: center;
      margin-top: 48px;
      color: var(--ion-text-color);
    }
  `,
})
export class NotFoundPage {
  private readonly navigation = inject(NavigationService);

  constructor() {
    // The template asks for its icon by the name `home`, and ionicons looks that name up among the
    // registered icons, so the key here must match it. Registering in the constructor puts it in
    // place before the first render.
    addIcons({ home });
  }

  goHome(): void {
    // The name goes without a leading slash, and the page's spec expects exactly this string.
    this.navigation.navigateUrl('home');
  }
}
