/*
 * Shows either the Sign In button or a spinner, as the store's loading flag and user id decide. A
 * tap reports the loading to the store and then starts the sign-in; a failed start, or a return to
 * the app that brings no result within the grace period, asks the sign-in service to abandon the
 * attempt.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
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
import { SignInService } from '@core/services/sign-in.service';
import { UserActions } from '@store/user/user.actions';
import { selectUserId, selectUserLoading } from '@store/user/user.selectors';

/** How long a return to the app waits for a code still on its way before the attempt counts as abandoned. */
export const RETURN_GRACE_MS = 1000;

/**
 * The offline bar stands outside the condition and is drawn in both states.
 */
@Component({
  selector: 'zarn-login-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonSpinner, LogoComponent, OfflineBarComponent],
  template: `
    <ion-content [fullscreen]="true" class="zarn-login-content">
      <main class="zarn-login-panel">
        @if (busy()) {
          <ion-spinner name="crescent" class="spinner" aria-label="Signing in" />
        } @else {
          <h1 class="zarn-login-title"><zarn-logo class="zarn-login-logo" /></h1>
          <ion-button expand="block" size="large" class="sign-in" (click)="signIn()">Sign In</ion-button>
        }
        <zarn-offline-bar />
      </main>
    </ion-content>
  `,
  styles: `
    /* The layout is shared with index.html's first paint (theme/_login.scss). */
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
  private readonly signInAttempt = inject(SignInService);
  private readonly loading = this.store.selectSignal(selectUserLoading);
  private readonly userId = this.store.selectSignal(selectUserId);
  // Signed in, the spinner stays until the signed-in screen replaces this one, a task later: Sign In coming back
  // meanwhile would be a render and a flash for nothing.
  readonly busy = computed(() => this.loading() || this.userId() !== undefined);

  /**
   * Each return event is shifted by the grace period, not merged with its neighbours: two events
   * make two calls, so the service must accept a call with nothing pending. takeUntilDestroyed
   * comes after the delay, so destroying the page also drops an event still waiting, and without
   * an argument it needs the constructor's injection context.
   */
  constructor() {
    merge(inject(InAppBrowserService).closed$, inject(PageVisibilityService).shownAgain$)
      .pipe(delay(RETURN_GRACE_MS), takeUntilDestroyed())
      .subscribe(() => this.signInAttempt.abandonOauthIfPending());
  }

  signIn(): void {
    // Dispatched before the sign-in starts, so the store already knows of the attempt when the
    // page is left.
    this.store.dispatch(UserActions.loadingUser());
    // The promise is not awaited; without this handler a failed start would go unhandled and the
    // attempt would stay open.
    this.signInAttempt.initiateOauth().catch((error: unknown) => {
      console.error('Error starting sign in:', error);
      this.signInAttempt.abandonOauthIfPending();
    });
  }
}
