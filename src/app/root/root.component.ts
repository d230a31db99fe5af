import { HttpErrorResponse } from '@angular/common/http';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DOCUMENT,
  effect,
  inject,
  LOCALE_ID,
  OnInit,
  signal,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { settings } from '@core/config/settings';
import { User } from '@core/models/user';
import { AppUrlEventsService } from '@core/platform/app-url-events.service';
import { InAppBrowserService } from '@core/platform/in-app-browser.service';
import { OrientationService } from '@core/platform/orientation.service';
import { PlatformInfoService } from '@core/platform/platform-info.service';
import { SplashScreenService } from '@core/platform/splash-screen.service';
import { AuthService } from '@core/services/auth.service';
import { NavigationService } from '@core/services/navigation.service';
import { SignInService } from '@core/services/sign-in.service';
import { ToastService } from '@core/services/toast.service';
import { nextTask, stagedRender } from '@core/ui/staged-render';
import { AppEffectsLoader } from '@store/app-effects.loader';
import { failureMessage } from '@store/failure-message';
import { UserActions } from '@store/user/user.actions';
import { selectUserId } from '@store/user/user.selectors';
import { LANDING_SCREEN } from '../app.routes';
import { removeFirstPaint } from '../first-paint';
import { IonRouterOutlet } from '../ionic-router-outlet';
import { isAuthorizedOrgUser } from './member-check';

const EXCHANGE_FAILED = 'Error fetching token';

/**
 * The platform reads its formatting data at the first formatter made, ~25 ms on a phone whichever kind comes
 * first and whichever screen makes it. Made while a sign-in's code is exchanged, a collation, a number and a
 * date format, one a task, cut that reading in three short tasks instead of one long one in Home's making.
 */
async function readFormatData(locale: string): Promise<void> {
  const formatters = [
    () => new Intl.Collator(locale).compare('a', 'b'),
    () => new Intl.NumberFormat(locale).format(0.5),
    () => new Intl.DateTimeFormat(locale).format(),
  ];
  for (const make of formatters) {
    await nextTask();
    make();
  }
}

/** The `code` query parameter of an address, or undefined when it has none or cannot be read. */
function codeOf(address: string): string | undefined {
  try {
    return new URL(address).searchParams.get('code') || undefined;
  } catch {
    return undefined;
  }
}

/** Whether an address opened into the app is the redirect URI (its scheme, host and path). */
export function isRedirectAddress(address: string, redirectUri: string): boolean {
  try {
    const url = new URL(address);
    const expected = new URL(redirectUri);
    return (
      url.protocol === expected.protocol && url.host === expected.host && url.pathname === expected.pathname
    );
  } catch {
    return false;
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
  imports: [IonApp, IonRouterOutlet],
  template: `
    <ion-app>
      <ng-container #menu />
      @if (outletShown() > 1 && !returnBeingChecked()) {
        <ion-router-outlet id="main-content" (stackDidChange)="removeFirstPaint()" />
      }
    </ion-app>
  `,
})
export class RootComponent implements OnInit {
  private readonly platformInfo = inject(PlatformInfoService);
  private readonly orientation = inject(OrientationService);
  private readonly splashScreen = inject(SplashScreenService);
  private readonly appUrlEvents = inject(AppUrlEventsService);
  private readonly inAppBrowser = inject(InAppBrowserService);
  private readonly auth = inject(AuthService);
  private readonly signInAttempt = inject(SignInService);
  private readonly store = inject(Store);
  private readonly navigation = inject(NavigationService);
  private readonly toasts = inject(ToastService);
  private readonly effects = inject(AppEffectsLoader);
  private readonly document = inject(DOCUMENT);
  private readonly locale = inject(LOCALE_ID);
  private readonly landingScreen = inject(LANDING_SCREEN);
  readonly signedIn = computed(() => this.userId() !== undefined);
  private readonly userId = this.store.selectSignal(selectUserId);
  private readonly menuSlot = viewChild.required('menu', { read: ViewContainerRef });
  // The first screen is made a task after the root: the router keeps the route it activates meanwhile, and the
  // outlet takes it up once it is there.
  readonly outletShown = stagedRender(2);
  // Back from the identity provider, the first screen waits to know whether a sign-in of this app is pending, and
  // then comes as the login screen's spinner: made before, it would first draw Sign In, a long render for nothing.
  readonly returnBeingChecked = signal(false);

  constructor() {
    afterNextRender(() => {
      if (!this.platformInfo.isWeb()) void this.platformInfo.ready().then(() => this.splashScreen.hide());
    });
    // Nothing of the signed-in app loads on the login screen: the menu comes with the first sign-in. A deferred
    // block would bring the framework's deferred-loading runtime into the first load for this one use.
    const menu = effect(() => {
      if (!this.signedIn()) return;
      menu.destroy();
      void import('../user-menu/user-menu.component').then(({ UserMenuComponent }) =>
        this.menuSlot().createComponent(UserMenuComponent),
      );
    });
  }

  ngOnInit(): void {
    if (!this.platformInfo.is('mobileweb') && !this.platformInfo.is('desktop')) {
      void this.orientation.lockPortrait();
    }
    // The shell's facilities load only in a shell: a web page has no splash screen and no URLs opened into it.
    if (this.platformInfo.isWeb()) {
      this.checkForWebOAuthCode();
    } else {
      this.addMobileAppListeners();
    }
  }

  addMobileAppListeners(): void {
    void this.appUrlEvents.onAppUrlOpen((url) => void this.receiveRedirect(url));
  }

  checkForWebOAuthCode(): void {
    const url = new URL(this.platformInfo.pageAddress());
    if (!url.searchParams.has('code')) return;
    const code = codeOf(url.href);
    // A spent code must not come back with a reload; one that is not ours is dropped as well.
    url.searchParams.delete('code');
    this.platformInfo.replaceAddress(url.href);
    if (code === undefined || !isRedirectAddress(url.href, this.signInAttempt.redirectUri())) return;
    this.returnBeingChecked.set(true);
    void this.performLogin(code);
  }

  /** Exchanges a code for the user, when a sign-in of this app is pending; any other code is ignored. */
  async performLogin(code: string): Promise<void> {
    // The slices' effects load beside the verifier and the exchange: they must listen before the sign-in's
    // success. Their failure counts only for a sign-in that goes on.
    const effectsListen = this.effects.start();
    effectsListen.catch(() => undefined);
    let verifier: string | undefined;
    try {
      verifier = await this.signInAttempt.takePendingVerifier();
    } finally {
      this.returnBeingChecked.set(false);
    }
    if (verifier === undefined) return;
    // Home's code loads while the code is exchanged; a failed fetch is tried again by the router.
    this.landingScreen().catch(() => undefined);
    this.store.dispatch(UserActions.loadingUser());
    void readFormatData(this.locale);
    let user: User;
    try {
      [user] = await Promise.all([firstValueFrom(this.auth.login(code, verifier)), effectsListen]);
    } catch (failure) {
      const error = describeExchangeFailure(failure);
      this.store.dispatch(UserActions.loadUserFailure({ error }));
      console.error('Error fetching token:', error);
      void this.toasts.presentToast('bottom', EXCHANGE_FAILED, 3000, 'error');
      return;
    }
    if (this.isAuthorizedOrgUser(user)) {
      this.auth.signedIn();
      this.store.dispatch(UserActions.loadUserSuccess({ user }));
      // The user's data is asked for in this task and the landing screen made in the next: with its code in
      // the cache, the router would otherwise make it in this one.
      await nextTask();
      this.navigation.navigateUrl('home');
    } else {
      this.store.dispatch(UserActions.loadUserFailure({ error: 'Unauthorized' }));
      this.auth.signOutRefused();
      void this.toasts.presentToast(
        'bottom',
        'Only program members are authorized for mobile use',
        3000,
        'error',
      );
    }
  }

  removeFirstPaint(): void {
    removeFirstPaint(this.document);
  }

  isAuthorizedOrgUser(user: User): boolean {
    return isAuthorizedOrgUser(user);
  }

  private async receiveRedirect(url: string): Promise<void> {
    const code = codeOf(url);
    if (code === undefined || !isRedirectAddress(url, settings.oauthRedirectUri)) return;
    // The code is here whatever the browser answers; a failed close must not lose it.
    await this.inAppBrowser.close().catch(() => undefined);
    await this.performLogin(code);
  }
}
