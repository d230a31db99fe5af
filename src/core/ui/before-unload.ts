import { filter, fromEvent, Observable, tap } from 'rxjs';

/** The browser's own leave question on a reload or closing the tab, asked while `pending()` holds. */
export function askBeforeUnloadWhile(window: Window, pending: () => boolean): Observable<BeforeUnloadEvent> {
  return fromEvent<BeforeUnloadEvent>(window, 'beforeunload').pipe(
    filter(() => pending()),
    tap((event) => {
      event.preventDefault();
      // Older engines show the prompt only for a returnValue that is set.
      event.returnValue = '';
    }),
  );
}
