import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom, map, Observable } from 'rxjs';
import { generatePkcePair } from '@core/auth/pkce';
import { settings } from '@core/config/settings';
import { isJsonObject } from '@core/models/json-rule';
import { User } from '@core/models/user';
import { InAppBrowserService } from '@core/platform/in-app-browser.service';
import { PlatformInfoService } from '@core/platform/platform-info.service';
import { SecureStorageService } from '@core/platform/secure-storage.service';
import { UserActions } from '@store/user/user.actions';
import { resourceUrl } from './api-url';
import { NavigationService } from './navigation.service';

export const CODE_VERIFIER_KEY = 'code_verifier';
/** The user slice's error when the user came back from the identity provider without a code. */
export const SIGN_IN_ABANDONED = 'Sign In Abandoned';

/** application/x-www-form-urlencoded, entries in the order given. */
function formEncoded(entries: readonly (readonly [string, string])[]): string {
  return new URLSearchParams(entries.map(([key, value]) => [key, value])).toString();
}

/** The exchange answers `{ user, profile }`; the profile travels inside the user record. */
function readSignedInUser(reply: unknown): User {
  if (!isJsonObject(reply)) throw new TypeError('Cannot read a sign-in reply');
  const user = reply['user'];
  return User.deserialize(isJsonObject(user) ? { ...user, profile: reply['profile'] } : user);
}

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(Store);
  private readonly navigation = inject(NavigationService);
  private readonly secureStorage = inject(SecureStorageService);
  private readonly platformInfo = inject(PlatformInfoService);
  private readonly inAppBrowser = inject(InAppBrowserService);
  readonly apiUrl = resourceUrl('auth');
  /** True from the start of a sign-in attempt until its code comes back or it is abandoned. */
  private awaitingProvider = false;

  async initiateOauth(): Promise<void> {
    this.awaitingProvider = true;
    const { code_verifier, code_challenge } = await generatePkcePair();
    await this.secureStorage.set(CODE_VERIFIER_KEY, code_verifier);
    const address = `${settings.oauthAuthorizeUrl}?${this.formatInitiateOauthQueryParams(code_challenge)}`;
    if (this.platformInfo.isWeb()) {
      this.platformInfo.leaveFor(address);
    } else {
      await this.inAppBrowser.open(address);
    }
  }

  formatInitiateOauthQueryParams(codeChallenge: string): string {
    return formEncoded([
      ['client_id', settings.oauthClientId],
      ['redirect_uri', this.redirectUri()],
      ['response_type', 'code'],
      ['scope', 'openid'],
      ['code_challenge', codeChallenge],
      ['code_challenge_method', 'S256'],
    ]);
  }

  formatLoginUrl(code: string, codeVerifier: string): string {
    const query = formEncoded([
      ['code', code],
      ['redirect_uri', this.redirectUri()],
      ['code_verifier', codeVerifier],
    ]);
    return `${this.apiUrl}oauth_callback?${query}`;
  }

  login(code: string, codeVerifier: string): Observable<User> {
    this.awaitingProvider = false;
    return this.http.get<unknown>(this.formatLoginUrl(code, codeVerifier)).pipe(map(readSignedInUser));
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

  async logout(): Promise<void> {
    // The backend session ends first; a failure there (already gone, offline) must not keep the user signed in.
    await firstValueFrom(this.http.post(`${this.apiUrl}logout`, {})).catch(() => undefined);
    await this.secureStorage
      .remove(CODE_VERIFIER_KEY)
      .catch((error: unknown) => console.error('Error removing the code verifier:', error));
    this.store.dispatch(UserActions.logoutUser());
    this.navigation.navigateUrl('login');
  }

  private redirectUri(): string {
    return this.platformInfo.isWeb() ? settings.oauthRedirectUriWeb : settings.oauthRedirectUri;
  }
}
