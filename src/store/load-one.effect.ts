import { inject, ProviderToken } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, map, Observable, of, switchMap } from 'rxjs';
import { untilLogout } from './effect-helpers';
import { failureMessage } from './failure-message';
import { LoadOne } from './load-one';

/**
 * The slice's load effect: the newest request counts; a failure carries the backend's message or
 * `fallback`; a logout abandons a call still running.
 */
export function loadOneEffect<P extends object, K extends string, V, Service>(
  { loaded, success, failure, key }: LoadOne<P, K, V>,
  service: ProviderToken<Service>,
  call: (service: Service, props: P) => Observable<V>,
  fallback: string,
) {
  return createEffect(
    (actions$ = inject(Actions), provider = inject(service)) =>
      actions$.pipe(
        ofType(loaded),
        switchMap((props) =>
          call(provider, props).pipe(
            map((value) => success({ [key]: value } as Record<K, V>)),
            catchError((error: unknown) => of(failure({ error: failureMessage(error, fallback) }))),
            untilLogout(actions$),
          ),
        ),
      ),
    { functional: true },
  );
}
