import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { map, Observable, timeout } from 'rxjs';
import { isJsonObject } from '@core/models/json-rule';
import { User } from '@core/models/user';
import { SecureStorageService } from '@core/platform/secure-storage.service';
import { selectQuiz } from '@store/quiz/quiz.selectors';
import { selectSaveOutboxState } from '@store/save-outbox/save-outbox.selectors';
import { unsavedSavesOf } from '@store/user/unsaved-quiz';
import { UserActions } from '@store/user/user.actions';
import { selectUserId } from '@store/user/user.selectors';
import { resourceUrl } from './api-url';
import { NavigationService } from './navigation.service';
import { ASK_ACCOUNT_KEY, formEncoded, logFailure, SignInService } from './sign-in.service';
import { ToastService } from './toast.service';
import { UnsavedQuizService } from './unsaved-quiz.service';

export const SESSION_ENDED = 'Your session has ended. Please sign in again.';
/** The backend logout goes out with this time limit; the user is signed out locally at once. */
export const LOGOUT_TIMEOUT_MS = 4000;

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
  private readonly toasts = inject(ToastService);
  private readonly unsavedQuiz = inject(UnsavedQuizService);
  private readonly signIn = inject(SignInService);
  readonly apiUrl = resourceUrl('auth');

  formatLoginUrl(code: string, codeVerifier: string): string {
    const query = formEncoded([
      ['code', code],
      ['redirect_uri', this.signIn.redirectUri()],
      ['code_verifier', codeVerifier],
    ]);
    return `${this.apiUrl}oauth_callback?${query}`;
  }

  login(code: string, codeVerifier: string): Observable<User> {
    this.signIn.codeReceived();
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
    this.signIn.forgetAttempt();
    if (askAccount) {
      void this.secureStorage
        .set(ASK_ACCOUNT_KEY, 'true')
        .catch(logFailure('Error keeping the account prompt'));
    }
    this.store.dispatch(UserActions.logoutUser());
    this.navigation.navigateUrl('login');
  }
}
