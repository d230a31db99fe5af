import { DOCUMENT, inject, Injectable } from '@angular/core';
import { fromEvent, merge, Observable } from 'rxjs';
import { filter, map } from 'rxjs/operators';

/** Tells when the web page is shown to the user again (restored from the back/forward cache, or made visible). */
@Injectable({ providedIn: 'root' })
export class PageVisibilityService {
  private readonly document = inject(DOCUMENT);

  readonly shownAgain$: Observable<void> = merge(
    fromEvent<PageTransitionEvent>(this.document.defaultView ?? this.document, 'pageshow').pipe(
      filter((event) => event.persisted),
    ),
    fromEvent(this.document, 'visibilitychange').pipe(
      filter(() => this.document.visibilityState === 'visible'),
    ),
  ).pipe(map(() => undefined));
}
