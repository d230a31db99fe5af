/*
 * Wraps projected content in an Ionic header and toolbar, and shows an indeterminate progress bar
 * while one store selector says something is loading. The bar is placed absolutely at the header's
 * lower edge, so it appears and disappears without moving the content below.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { OfflineBarComponent } from '@components/offline-bar/offline-bar.component';
import { PlatformInfoService } from '@core/platform/platform-info.service';
import { selectAnythingLoading } from '@store/app.selectors';

/** The toolbar every page and sheet header builds on, with the offline bar and the app-wide loading bar under it. */
@Component({
  selector: 'zarn-header-base',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonProgressBar, OfflineBarComponent],
  template: `
    <ion-header>
      <ion-toolbar color="header" [class.android]="android">
        <ng-content />
      </ion-toolbar>
      <zarn-offline-bar />
      @if (anythingLoading()) {
        <ion-progress-bar type="indeterminate" aria-label="Loading" />
      }
    </ion-header>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-progress-bar {
      position: absolute;
      top: 100%;
      left: 0;
      right: 0;
    }
  `,
})
export class HeaderBaseComponent {
  /**
   * Asked once at construction and kept as a plain boolean, so the toolbar's class does not follow
   * a later change.
   */
  readonly android = inject(PlatformInfoService).is('android');
  /**
   * Being a signal read in the template, it marks this OnPush component for redrawing when loading
   * starts or ends.
   */
  readonly anythingLoading = inject(Store).selectSignal(selectAnythingLoading);
}
