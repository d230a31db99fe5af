import { EnvironmentInjector, inject, Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, switchMap, tap } from 'rxjs';
import { SignedInIdle } from './signed-in-idle';

/** What a route may ask to run once its screen's code is preloaded, e.g. paying ahead for its first render. */
export type WarmUp = (injector: EnvironmentInjector) => void;

/**
 * Fetches the chunks of routes marked `data: { preload: true }` once a signed-in screen is shown and idle, then
 * runs their `data.warmUp`.
 */
@Injectable({ providedIn: 'root' })
export class PreloadFlaggedStrategy implements PreloadingStrategy {
  private readonly signedInIdle = inject(SignedInIdle);
  private readonly injector = inject(EnvironmentInjector);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (!route.data?.['preload']) return EMPTY;
    const warmUp = route.data['warmUp'] as WarmUp | undefined;
    return this.signedInIdle.reached$.pipe(
      switchMap(load),
      // The load may emit more than once (the screen's code, its child routes): warm once it is all there.
      tap({ complete: () => warmUp?.(this.injector) }),
    );
  }
}
