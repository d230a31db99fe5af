/**
 * The yardstick of the first-paint benchmark: the least an Ionic + NgRx app loads to show a title and
 * a button, built and served like the app.
 */
import { ChangeDetectionStrategy, Component, inject, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonButton, IonContent, provideIonicAngular } from '@ionic/angular';
import { createAction, createReducer, on, provideStore, Store } from '@ngrx/store';

const tapped = createAction('[Bare] Tapped');
const taps = createReducer(
  0,
  on(tapped, (count) => count + 1),
);

@Component({
  selector: 'zarn-bare-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonContent, IonButton],
  template: `
    <ion-app>
      <ion-content class="ion-padding">
        <main>
          <h1>Bare page</h1>
          <ion-button expand="block" (click)="tap()">Tap ({{ taps() }})</ion-button>
        </main>
      </ion-content>
    </ion-app>
  `,
})
class BareRoot {
  private readonly store = inject(Store);
  readonly taps = this.store.selectSignal((state: { taps: number }) => state.taps);

  tap(): void {
    this.store.dispatch(tapped());
  }
}

bootstrapApplication(BareRoot, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular(), provideStore({ taps })],
}).catch((error: unknown) => console.error(error));
