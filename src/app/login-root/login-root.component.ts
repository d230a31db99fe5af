import { afterRenderEffect, ChangeDetectionStrategy, Component, DOCUMENT, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { stagedRender } from '@core/ui/staged-render';
import { removeFirstPaint } from '../first-paint';
import { LoginPage } from '../login/login.page';

/**
 * The root of a start that can only show the login screen: no router and no HTTP client, as Sign In leaves
 * the page for the identity provider and the sign-in comes back into a start of the whole app.
 */
@Component({
  selector: 'zarn-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, LoginPage],
  template: `
    <ion-app>
      @if (pageShown() > 1) {
        <zarn-login-page class="ion-page" />
      }
    </ion-app>
  `,
})
export class LoginRootComponent {
  // The screen is made a task after the root, as the whole app's outlet makes it.
  readonly pageShown = stagedRender(2);

  constructor() {
    const document = inject(DOCUMENT);
    const shown = afterRenderEffect(() => {
      if (this.pageShown() < 2) return;
      shown.destroy();
      removeFirstPaint(document);
    });
  }
}
