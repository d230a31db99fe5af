import { DestroyRef, Directive, inject } from '@angular/core';
import { MonoTypeOperatorFunction, Observable, Subject, takeUntil } from 'rxjs';

/** Base of screens that observe the store: every observation bound with `dieWith` ends with the screen. */
@Directive()
export abstract class DestroyNotifier {
  private readonly destroySubject = new Subject<void>();
  /** Fires once, then completes, when the screen is destroyed. */
  readonly destroy: Observable<void> = this.destroySubject.asObservable();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroySubject.next();
      this.destroySubject.complete();
    });
  }
}

export function dieWith<T>(notifier: DestroyNotifier): MonoTypeOperatorFunction<T> {
  return takeUntil(notifier.destroy);
}
