import { inject, Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, switchMap } from 'rxjs';
import { SignedInIdle } from './signed-in-idle';

/** Fetches the chunks of routes marked `data: { preload: true }` once a signed-in screen is shown and idle. */
@Injectable({ providedIn: 'root' })
export class PreloadFlaggedStrategy implements PreloadingStrategy {
  private readonly signedInIdle = inject(SignedInIdle);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.data?.['preload'] ? this.signedInIdle.reached$.pipe(switchMap(load)) : EMPTY;
  }
}
