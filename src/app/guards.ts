import { inject } from '@angular/core';
import { CanActivateFn, CanDeactivateFn, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { firstValueFrom, map, take } from 'rxjs';
import { NavigationService } from '@core/services/navigation.service';
import { nextTask } from '@core/ui/staged-render';
import { selectQuizType } from '@store/quiz/quiz.selectors';
import { selectUserId } from '@store/user/user.selectors';

function guardOn(signedIn: boolean, elsewhere: string): CanActivateFn {
  return () => {
    const navigation = inject(NavigationService);
    return inject(Store)
      .select(selectUserId)
      .pipe(
        take(1),
        map((userId) => {
          if ((userId !== undefined) === signedIn) return true;
          navigation.navigateUrl(elsewhere);
          return false;
        }),
      );
  };
}

export const signedInGuard: CanActivateFn = guardOn(true, 'login');
export const signedOutGuard: CanActivateFn = guardOn(false, 'home');

/** A screen that may ask before it is left. */
export interface AsksBeforeLeaving {
  mayLeave(): Promise<boolean> | boolean;
}

export const askBeforeLeaving: CanDeactivateFn<AsksBeforeLeaving> = (screen) => screen.mayLeave();

/**
 * The quiz screen shows the quiz the slice holds; with none (browser forward after leaving), Home. It answers in
 * a task after the one that asked, so that the tap which starts a quiz and the making of its screen are two tasks.
 */
export const quizHeldGuard: CanActivateFn = async () => {
  const home = inject(Router).parseUrl('/home');
  const store = inject(Store);
  await nextTask();
  return (await firstValueFrom(store.select(selectQuizType))) !== undefined || home;
};
