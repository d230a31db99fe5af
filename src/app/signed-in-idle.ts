import { afterNextRender, DOCUMENT, inject, Injectable, Injector } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { combineLatest, filter, map, Observable, shareReplay, startWith, switchMap, take } from 'rxjs';
import { whenIdle } from '@core/ui/when-idle';
import { selectUserId } from '@store/user/user.selectors';

/** How long the browser is given to fall idle before waiting work runs anyway. */
export const IDLE_TIMEOUT_MS = 2000;

const onLogin = (url: string) => url === '/login' || url.startsWith('/login?') || url.startsWith('/login/');

/**
 * Reached once: a signed-in screen has been painted and the browser has then fallen idle. What that screen
 * may need next (the other screens, the quiz screen) loads from then on, so that none of it competes with the
 * login screen or with the first signed-in screen.
 */
@Injectable({ providedIn: 'root' })
export class SignedInIdle {
  private readonly injector = inject(Injector);
  private readonly window = inject(DOCUMENT).defaultView;

  readonly reached$: Observable<void>;

  constructor() {
    const router = inject(Router);
    const screens$ = router.events.pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd),
      map((event) => event.urlAfterRedirects),
      startWith(router.url),
    );
    this.reached$ = combineLatest([inject(Store).select(selectUserId), screens$]).pipe(
      filter(([userId, url]) => userId !== undefined && router.navigated && !onLogin(url)),
      take(1),
      switchMap(() => this.painted()),
      switchMap(() => this.idle()),
      shareReplay(1),
    );
  }

  private painted(): Observable<void> {
    return new Observable<void>((subscriber) => {
      const ref = afterNextRender(
        () => {
          subscriber.next();
          subscriber.complete();
        },
        { injector: this.injector },
      );
      return () => ref.destroy();
    });
  }

  private idle(): Observable<void> {
    return new Observable<void>((subscriber) =>
      whenIdle(
        this.window,
        () => {
          subscriber.next();
          subscriber.complete();
        },
        IDLE_TIMEOUT_MS,
      ),
    );
  }
}
