import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { tap } from 'rxjs';
import { settings } from '@core/config/settings';
import { AuthService } from './auth.service';

const isApiCall = (url: string) => url.startsWith(`${settings.apiUrl}/`);
/** The code exchange and the logout answer 401 for reasons of their own. */
const isAuthCall = (url: string) =>
  [`${settings.apiUrl}/auth/oauth_callback`, `${settings.apiUrl}/auth/logout`].some((call) =>
    url.startsWith(call),
  );

/**
 * The session cookie goes with every API call, also when the app's files come from another origin than
 * the API (a second web address); a shell's native HTTP keeps the cookie in the platform's store.
 */
export const apiCredentials: HttpInterceptorFn = (request, next) =>
  next(isApiCall(request.url) ? request.clone({ withCredentials: true }) : request);

/** A 401 from any API call while signed in means the session is gone: the user is signed out. */
export const sessionEndedOn401: HttpInterceptorFn = (request, next) => {
  if (!isApiCall(request.url) || isAuthCall(request.url)) return next(request);
  const auth = inject(AuthService);
  return next(request).pipe(
    tap({
      error: (failure: unknown) => {
        if (failure instanceof HttpErrorResponse && failure.status === 401) auth.sessionEnded();
      },
    }),
  );
};
