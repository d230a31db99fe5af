import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { generatePkcePair } from '@core/auth/pkce';
import { settings } from '@core/config/settings';
import { InAppBrowserService } from '@core/platform/in-app-browser.service';
import { PlatformInfoService } from '@core/platform/platform-info.service';
import { SecureStorageService } from '@core/platform/secure-storage.service';
import { UserActions } from '@store/user/user.actions';

export const CODE_VERIFIER_KEY = 'code_verifier';
/** Set by Log Out and by a refusal: the next authorization request asks the provider for the account. */
export const ASK_ACCOUNT_KEY = 'ask_account';
/** The user slice's error when the user came back from the identity provider without a code. */
export const SIGN_IN_ABANDONED = 'Sign In Abandoned';

/** application/x-www-form-urlencoded, entries in the order given. */
export function formEncoded(entries: readonly (readonly [string, string])[]): string {
  return new URLSearchParams(entries.map(([key, value]) => [key, value])).toString();
}

export const logFailure = (what: string) => (error: unknown) => console.error(`${what}:`, error);

/**
 * The start of a sign-in at the identity provider and the attempt's state until its code comes back. It needs
 * neither the router nor the HTTP client, so that the login screen can be shown without them.
 */
@Injectable({ providedIn: 'root' })
export class SignInService {
  private readonly store = inject(Store);
  private readonly secureStorage = inject(SecureStorageService);
  private readonly platformInfo = inject(PlatformInfoService);
  private readonly inAppBrowser = inject(InAppBrowserService);
  /** True from the start of a sign-in attempt until its code comes back or it is abandoned. */
  private awaitingProvider = false;

  async initiateOauth(): Promise<void> {
    this.awaitingProvider = true;
    const { code_verifier, code_challenge } = await generatePkcePair();
    await this.secureStorage.set(CODE_VERIFIER_KEY, code_verifier);
    const askAccount = (await this.secureStorage.get(ASK_ACCOUNT_KEY).catch(() => null)) !== null;
    const address = `${settings.oauthAuthorizeUrl}?${this.formatInitiateOauthQueryParams(code_challenge, askAccount)}`;
    if (this.platformInfo.isWeb()) {
      this.platformInfo.leaveFor(address);
    } else {
      await this.inAppBrowser.open(address);
    }
  }

  formatInitiateOauthQueryParams(codeChallenge: string, askAccount = false): string {
    return formEncoded([
      ['client_id', settings.oauthClientId],
      ['redirect_uri', this.redirectUri()],
      ['response_type', 'code'],
      ['scope', 'openid'],
      ['code_challenge', codeChallenge],
      ['code_challenge_method', 'S256'],
      ...(askAccount ? [['prompt', 'login'] as const] : []),
    ]);
  }

  /**
   * The verifier of the sign-in this app started, when one is pending, taken out of storage: it serves one
   * exchange. On the web the sign-in left the page, so the stored verifier alone says it was sent; in a shell
   * the attempt must also be this run's.
   */
  async takePendingVerifier(): Promise<string | undefined> {
    if (!this.platformInfo.isWeb() && !this.awaitingProvider) return undefined;
    const verifier = await this.secureStorage.get(CODE_VERIFIER_KEY).catch(() => null);
    if (!verifier) return undefined;
    await this.secureStorage.remove(CODE_VERIFIER_KEY).catch(logFailure('Error removing the code verifier'));
    return verifier;
  }

  /** The attempt's code has come back: a late "closed" or "shown again" no longer abandons it. */
  codeReceived(): void {
    this.awaitingProvider = false;
  }

  /**
   * For a sign-in attempt that will bring no code (the provider's page was closed or left with "back",
   * or it could not be opened): ends the spinner. A code that arrived in the meantime wins.
   */
  abandonOauthIfPending(): void {
    if (!this.awaitingProvider) return;
    this.awaitingProvider = false;
    this.store.dispatch(UserActions.loadUserFailure({ error: SIGN_IN_ABANDONED }));
  }

  /** Signed out: no attempt is pending, and its verifier goes. */
  forgetAttempt(): void {
    this.awaitingProvider = false;
    void this.secureStorage.remove(CODE_VERIFIER_KEY).catch(logFailure('Error removing the code verifier'));
  }

  /** In a shell the app's own scheme; on the web the page's own origin, wherever the app is served from. */
  redirectUri(): string {
    if (!this.platformInfo.isWeb()) return settings.oauthRedirectUri;
    return new URL('/home', this.platformInfo.pageAddress()).href;
  }
}
