import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Store } from '@ngrx/store';
import { delay, merge } from 'rxjs';
import { LogoComponent } from '@components/logo/logo.component';
import { OfflineBarComponent } from '@components/offline-bar/offline-bar.component';
import { InAppBrowserService } from '@core/platform/in-app-browser.service';
import { PageVisibilityService } from '@core/platform/page-visibility.service';
import { AuthService } from '@core/services/auth.service';
import { UserActions } from '@store/user/user.actions';
import { selectUserLoading } from '@store/user/user.selectors';

/** How long a return to the app waits for a code still on its way before the attempt counts as abandoned. */
export const RETURN_GRACE_MS = 1000;

@Component({
  selector: 'zarn-login-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonSpinner, LogoComponent, OfflineBarComponent],
  template: `
    <ion-content [fullscreen]="true" class="login">
      <main class="panel">
        @if (loading()) {
          <ion-spinner name="crescent" class="spinner" aria-label="Signing in" />
        } @else {
          <h1 class="title"><zarn-logo class="logo" /></h1>
          <ion-button expand="block" size="large" class="sign-in" (click)="signIn()">Sign In</ion-button>
        }
        <zarn-offline-bar />
      </main>
    </ion-content>
  `,
  styles: `
    .login {
      --background: var(--ion-background-color, #ffffff) url('/assets/login-background.svg') center / cover
        no-repeat;
    }
    .panel {
      min-height: 100%;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 48px;
      padding: 24px 32px;
      box-sizing: border-box;
    }
    .title {
      margin: 0;
      color: var(--ion-text-color, #1b1b1b);
    }
    .logo {
      height: 64px;
    }
    .sign-in {
      width: 100%;
      max-width: 420px;
    }
    .spinner {
      width: 72px;
      height: 72px;
      color: var(--ion-color-primary);
    }
  `,
})
export class LoginPage {
  private readonly store = inject(Store);
  private readonly auth = inject(AuthService);
  readonly loading = this.store.selectSignal(selectUserLoading);

  constructor() {
    merge(inject(InAppBrowserService).closed$, inject(PageVisibilityService).shownAgain$)
      .pipe(delay(RETURN_GRACE_MS), takeUntilDestroyed())
      .subscribe(() => this.auth.abandonOauthIfPending());
  }

  signIn(): void {
    this.store.dispatch(UserActions.loadingUser());
    this.auth.initiateOauth().catch((error: unknown) => {
      console.error('Error starting sign in:', error);
      this.auth.abandonOauthIfPending();
    });
  }
}
