import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { map, Observable, timeout } from 'rxjs';
import { generatePkcePair } from '@core/auth/pkce';
import { settings } from '@core/config/settings';
import { isJsonObject } from '@core/models/json-rule';
import { User } from '@core/models/user';
import { InAppBrowserService } from '@core/platform/in-app-browser.service';
import { PlatformInfoService } from '@core/platform/platform-info.service';
import { SecureStorageService } from '@core/platform/secure-storage.service';
import { selectQuiz } from '@store/quiz/quiz.selectors';
import { selectSaveOutboxState } from '@store/save-outbox/save-outbox.selectors';
import { unsavedSavesOf } from '@store/user/unsaved-quiz';
import { UserActions } from '@store/user/user.actions';
import { selectUserId } from '@store/user/user.selectors';
import { resourceUrl } from './api-url';
import { NavigationService } from './navigation.service';
import { ToastService } from './toast.service';
import { UnsavedQuizService } from './unsaved-quiz.service';

export const CODE_VERIFIER_KEY = 'code_verifier';
/** Set by Log Out and by a refusal: the next authorization request asks the provider for the account. */
export const ASK_ACCOUNT_KEY = 'ask_account';
/** The user slice's error when the user came back from the identity provider without a code. */
export const SIGN_IN_ABANDONED = 'Sign In Abandoned';
export const SESSION_ENDED = 'Your session has ended. Please sign in again.';
/** The backend logout goes out with this time limit; the user is signed out locally at once. */
export const LOGOUT_TIMEOUT_MS = 4000;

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

const logFailure = (what: string) => (error: unknown) => console.error(`${what}:`, error);

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(Store);
  private readonly navigation = inject(NavigationService);
  private readonly secureStorage = inject(SecureStorageService);
  private readonly platformInfo = inject(PlatformInfoService);
  private readonly inAppBrowser = inject(InAppBrowserService);
  private readonly toasts = inject(ToastService);
  private readonly unsavedQuiz = inject(UnsavedQuizService);
  readonly apiUrl = resourceUrl('auth');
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

  formatLoginUrl(code: string, codeVerifier: string): string {
    const query = formEncoded([
      ['code', code],
      ['redirect_uri', this.redirectUri()],
      ['code_verifier', codeVerifier],
    ]);
    return `${this.apiUrl}oauth_callback?${query}`;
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

  login(code: string, codeVerifier: string): Observable<User> {
    this.awaitingProvider = false;
    return this.http.get<unknown>(this.formatLoginUrl(code, codeVerifier)).pipe(map(readSignedInUser));
  }

  /** Asks the backend whether the session still holds; a 401 signs the user out (see the interceptors). */
  checkSession(): void {
    this.http.get(`${this.apiUrl}session`).subscribe({ error: () => undefined });
  }

  /** A member is signed in: the next sign-in may again go straight through the provider. */
  signedIn(): void {
    void this.secureStorage.remove(ASK_ACCOUNT_KEY).catch(logFailure('Error removing the account prompt'));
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

  /**
   * The user's Log Out: signed out here at once, whatever the connection; the backend is told within a
   * time limit and its answer does not matter.
   */
  logout(): void {
    this.http
      .post(`${this.apiUrl}logout`, {})
      .pipe(timeout(LOGOUT_TIMEOUT_MS))
      .subscribe({ error: () => undefined });
    this.unsavedQuiz.forget();
    this.signOutLocally(true);
  }

  /** A refused account has no session, so the backend is not asked; the next sign-in asks for the account. */
  signOutRefused(): void {
    this.signOutLocally(true);
  }

  /**
   * The backend no longer knows the session (it expired, ended elsewhere, or the data was reset): signed
   * out here with a notice. Answers not yet saved, held ones included, are kept for the same user's next sign-in.
   */
  sessionEnded(): void {
    const userId = this.store.selectSignal(selectUserId)();
    if (userId === undefined) return;
    const saves = unsavedSavesOf(
      userId,
      this.store.selectSignal(selectQuiz)(),
      this.store.selectSignal(selectSaveOutboxState)(),
    );
    if (saves.length > 0) this.unsavedQuiz.keep({ userId, saves });
    this.signOutLocally(false);
    void this.toasts.presentToast('bottom', SESSION_ENDED, 3000, 'error');
  }

  private signOutLocally(askAccount: boolean): void {
    this.awaitingProvider = false;
    void this.secureStorage.remove(CODE_VERIFIER_KEY).catch(logFailure('Error removing the code verifier'));
    if (askAccount) {
      void this.secureStorage
        .set(ASK_ACCOUNT_KEY, 'true')
        .catch(logFailure('Error keeping the account prompt'));
    }
    this.store.dispatch(UserActions.logoutUser());
    this.navigation.navigateUrl('login');
  }

  /** In a shell the app's own scheme; on the web the page's own origin, wherever the app is served from. */
  redirectUri(): string {
    if (!this.platformInfo.isWeb()) return settings.oauthRedirectUri;
    return new URL('/home', this.platformInfo.pageAddress()).href;
  }
}
