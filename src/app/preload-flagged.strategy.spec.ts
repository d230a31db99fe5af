/*
 * Drives the strategy through the router's own preloader with two flagged routes and one
 * unflagged. The user id and the screen shown are changed between two checks, and a single list
 * collects both the loads and the warm-up, so it tells what ran and in which order.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, RouterPreloader, withPreloading } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { selectUserId } from '@store/user/user.selectors';
import { BlankPage } from '../testing/blank-page';
import { PreloadFlaggedStrategy } from './preload-flagged.strategy';

/**
 * Each round runs pending effects and change detection, then lets timers fire; several rounds are
 * needed because one step may schedule the next.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    TestBed.tick();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('PreloadFlaggedStrategy', () => {
  it('loads the flagged screens only once a signed-in screen is shown, and never the others, then warms them', async () => {
    const loaded: string[] = [];
    const lazy = (name: string) => () => {
      loaded.push(name);
      return Promise.resolve(BlankPage);
    };
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({ selectors: [{ selector: selectUserId, value: undefined }] }),
        provideRouter(
          [
            { path: 'login', component: BlankPage },
            { path: 'home', component: BlankPage },
            {
              path: 'quiz',
              data: { preload: true, warmUp: () => loaded.push('quiz warmed') },
              loadComponent: lazy('quiz'),
            },
            { path: 'results', data: { preload: true }, loadComponent: lazy('results') },
            { path: 'take_quiz', loadComponent: lazy('take_quiz') },
          ],
          withPreloading(PreloadFlaggedStrategy),
        ),
      ],
    });
    const store = TestBed.inject(MockStore);
    const router = TestBed.inject(Router);
    // Started by the app's bootstrap, which the test bed does not run.
    TestBed.inject(RouterPreloader).setUpPreloading();
    await router.navigateByUrl('/login');
    await settle();
    expect(loaded, 'nothing loads on the login screen').toEqual([]);
    // The user id changes before the navigation, so Home is already a signed-in screen when it is
    // shown.
    store.overrideSelector(selectUserId, 'u1');
    store.refreshState();
    await router.navigateByUrl('/home');
    await settle();
    // Sorted, as the order between the two screens is not fixed. The exact list also proves that
    // 'take_quiz' was not loaded and nothing was loaded twice.
    expect([...loaded].sort(), 'the flagged screens once each, and the one to warm').toEqual([
      'quiz',
      'quiz warmed',
      'results',
    ]);
    // Read from the unsorted list, where the order of events is kept.
    expect(loaded.indexOf('quiz warmed'), 'warmed once its code is there').toBeGreaterThan(
      loaded.indexOf('quiz'),
    );
  });
});
