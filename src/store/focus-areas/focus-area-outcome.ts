import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { filter } from 'rxjs';
import { FocusAreasPageActions } from './focus-areas.actions';
import { FocusAreaOutcome } from './focus-areas.reducer';
import { selectFocusAreaOutcome } from './focus-areas.selectors';

/**
 * Hands each settled outcome of `asker`'s changes to `tell` once, then marks it seen. A control that
 * goes while its change runs marks it seen too: the change still lands in the slice, the outcome not.
 * Call in an injection context; the watch ends with it.
 */
export function watchFocusAreaOutcome(
  store: Store,
  asker: string,
  tell: (outcome: FocusAreaOutcome) => void,
): void {
  const seen = () => store.dispatch(FocusAreasPageActions.outcomeSeen({ asker }));
  store
    .select(selectFocusAreaOutcome(asker))
    .pipe(
      filter((outcome): outcome is FocusAreaOutcome => outcome !== undefined && outcome.status !== 'pending'),
      takeUntilDestroyed(),
    )
    .subscribe((outcome) => {
      tell(outcome);
      seen();
    });
  inject(DestroyRef).onDestroy(seen);
}
