import { HttpErrorResponse } from '@angular/common/http';
import { afterNextRender, ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { settings } from '@core/config/settings';
import { User } from '@core/models/user';
import { AppUrlEventsService } from '@core/platform/app-url-events.service';
import { InAppBrowserService } from '@core/platform/in-app-browser.service';
import { OrientationService } from '@core/platform/orientation.service';
import { PlatformInfoService } from '@core/platform/platform-info.service';
import { SecureStorageService } from '@core/platform/secure-storage.service';
import { SplashScreenService } from '@core/platform/splash-screen.service';
import { AuthService, CODE_VERIFIER_KEY } from '@core/services/auth.service';
import { NavigationService } from '@core/services/navigation.service';
import { ToastService } from '@core/services/toast.service';
import { failureMessage } from '@store/effect-helpers';
import { UserActions } from '@store/user/user.actions';
import { UserMenuComponent } from '../user-menu/user-menu.component';
import { isAuthorizedOrgUser } from './member-check';

const EXCHANGE_FAILED = 'Error fetching token';

/** The parameter `key` of an address, or the empty text when it is missing or the address cannot be read. */
function queryParameter(address: string, key: string): string {
  try {
    return new URL(address).searchParams.get(key) ?? '';
  } catch {
    return '';
  }
}

/**
 * What of a failed exchange may be kept and logged: its status and the backend's message. The failure's own
 * text names the request address, whose query holds the code and the verifier.
 */
export function describeExchangeFailure(failure: unknown): { status: number; message: string } {
  const http = failure instanceof HttpErrorResponse ? failure : undefined;
  return { status: http?.status ?? 0, message: failureMessage(failure, http?.statusText || EXCHANGE_FAILED) };
}

@Component({
  selector: 'zarn-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, UserMenuComponent],
  template: `
    <ion-app>
      <!-- The menu is not needed on the login screen: it loads once the app is idle. -->
      @defer (on idle) {
        <zarn-user-menu />
      }
      <ion-router-outlet id="main-content" />
    </ion-app>
  `,
})
export class RootComponent implements OnInit {
  private readonly platformInfo = inject(PlatformInfoService);
  private readonly orientation = inject(OrientationService);
  private readonly splashScreen = inject(SplashScreenService);
  private readonly appUrlEvents = inject(AppUrlEventsService);
  private readonly inAppBrowser = inject(InAppBrowserService);
  private readonly secureStorage = inject(SecureStorageService);
  private readonly auth = inject(AuthService);
  private readonly store = inject(Store);
  private readonly navigation = inject(NavigationService);
  private readonly toasts = inject(ToastService);

  constructor() {
    afterNextRender(() => {
      void this.platformInfo.ready().then(() => this.splashScreen.hide());
    });
  }

  ngOnInit(): void {
    if (!this.platformInfo.is('mobileweb') && !this.platformInfo.is('desktop')) {
      void this.orientation.lockPortrait();
    }
    this.addMobileAppListeners();
    if (this.platformInfo.isWeb()) {
      this.checkForWebOAuthCode();
    }
  }

  addMobileAppListeners(): void {
    void this.appUrlEvents.onAppUrlOpen((url) => void this.receiveRedirect(url));
  }

  checkForWebOAuthCode(): void {
    const address = this.platformInfo.pageAddress();
    const url = new URL(address);
    if (!url.search.includes('code')) return;
    const code = url.searchParams.get('code') ?? '';
    // A spent code must not come back with a reload.
    url.searchParams.delete('code');
    this.platformInfo.replaceAddress(url.href);
    void this.performLogin(code);
  }

  async performLogin(code: string): Promise<void> {
    this.store.dispatch(UserActions.loadingUser());
    const verifier = await this.secureStorage.get(CODE_VERIFIER_KEY).then(
      (value) => value ?? '',
      () => '',
    );
    let user: User;
    try {
      user = await firstValueFrom(this.auth.login(code, verifier));
    } catch (failure) {
      const error = describeExchangeFailure(failure);
      this.store.dispatch(UserActions.loadUserFailure({ error }));
      console.error('Error fetching token:', error);
      void this.toasts.presentToast('bottom', EXCHANGE_FAILED, 3000, 'error');
      void this.auth.logout();
      return;
    }
    if (this.isAuthorizedOrgUser(user)) {
      this.store.dispatch(UserActions.loadUserSuccess({ user }));
      this.navigation.navigateUrl('home');
    } else {
      this.store.dispatch(UserActions.loadUserFailure({ error: 'Unauthorized' }));
      void this.auth.logout();
      void this.toasts.presentToast(
        'bottom',
        'Only program members are authorized for mobile use',
        3000,
        'error',
      );
    }
  }

  isAuthorizedOrgUser(user: User): boolean {
    return isAuthorizedOrgUser(user);
  }

  private async receiveRedirect(url: string): Promise<void> {
    if (!url.includes(`${settings.oauthRedirectUri}?code`)) return;
    const code = queryParameter(url, 'code');
    // The code is here whatever the browser answers; a failed close must not lose it.
    await this.inAppBrowser.close().catch(() => undefined);
    await this.performLogin(code);
  }
}
