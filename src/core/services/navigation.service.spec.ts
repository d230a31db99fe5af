/*
 * Runs NavigationService against a real router with mocked browser location, and compares its
 * `history` with the address the app ends on. Navigations finish asynchronously, so the tests
 * await the router's promise or `settled` before they look. The quiz route has a guard that reads
 * `mayLeave`, which lets a test refuse a step back.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { BlankPage } from '../../testing/blank-page';
import { TestBed } from '@angular/core/testing';
import { NavigationCancel, NavigationEnd, provideRouter, Router, withRouterConfig } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { NavigationService } from './navigation.service';

describe('NavigationService', () => {
  let navigation: NavigationService;
  let router: Router;
  let location: Location;
  /** What the quiz screen's leave prompt answers next. */
  let mayLeave: boolean;

  beforeEach(() => {
    mayLeave = true;
    // With 'computed', the router answers a refused step back by moving through the browser
    // history again. The default would overwrite the current entry, and the entries behind it
    // would no longer line up.
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: '', redirectTo: 'home', pathMatch: 'full' },
            { path: 'home', component: BlankPage },
            { path: 'results', component: BlankPage },
            { path: 'quiz', component: BlankPage, canDeactivate: [() => mayLeave] },
          ],
          withRouterConfig({ canceledNavigationResolution: 'computed' }),
        ),
        provideLocationMocks(),
      ],
    });
    navigation = TestBed.inject(NavigationService);
    router = TestBed.inject(Router);
    location = TestBed.inject(Location);
    // As at bootstrap: the router follows the browser's back and forward from here on.
    router.initialNavigation();
  });

  /** The end of the navigation a step back starts (the router takes it up after a tick). */
  const settled = () =>
    firstValueFrom(
      router.events.pipe(
        filter((event) => event instanceof NavigationEnd || event instanceof NavigationCancel),
      ),
    );

  it('records the address after redirects, once for repeated navigations', async () => {
    await router.navigateByUrl('/');
    await router.navigateByUrl('/quiz');
    await router.navigateByUrl('/quiz');
    // '/' is redirected, so the address kept is '/home', and asking for '/quiz' twice leaves one
    // entry.
    expect(navigation.history).toEqual(['/home', '/quiz']);
  });

  it('goes back one step and keeps one entry', async () => {
    await router.navigateByUrl('/home');
    await router.navigateByUrl('/quiz');
    navigation.back();
    // Listening only after back() is still in time, because the router starts the navigation a
    // tick later.
    await settled();
    expect(location.path(), 'back on the address before').toBe('/home');
    expect(navigation.history).toEqual(['/home']);
  });

  it('keeps the entry of a step back that the screen refused, so the next back arrow goes back again', async () => {
    await router.navigateByUrl('/home');
    await router.navigateByUrl('/quiz');
    // The spy lets the real step back through and only counts the calls.
    const back = vi.spyOn(location, 'back');
    mayLeave = false;
    navigation.back();
    await settled();
    expect(location.path(), 'still on the quiz').toBe('/quiz');
    expect(navigation.history, 'the refused step counts for nothing').toEqual(['/home', '/quiz']);

    // The router puts the address back with a step forward of its own, taken up after a tick.
    await new Promise((resolve) => setTimeout(resolve));
    mayLeave = true;
    navigation.back();
    await settled();
    // Had the refused step removed '/quiz' from the history, one entry would be left and the
    // second back() would navigate to home as a new navigation, giving a count of one.
    expect(back, 'both taps step back through the history, none adds to it').toHaveBeenCalledTimes(2);
    expect(location.path()).toBe('/home');
    expect(navigation.history).toEqual(['/home']);
  });

  it('goes home when no earlier entry is left', async () => {
    await router.navigateByUrl('/quiz');
    const navigate = vi.spyOn(router, 'navigateByUrl');
    navigation.back();
    // A single entry means there is nothing to step back to, so back() navigates to 'home'; the
    // undefined is the extras argument passed along unset.
    expect(navigate).toHaveBeenCalledWith('home', undefined);
  });

  it.each([
    { case: 'nothing else was asked for', meanwhile: undefined, at: '/quiz' },
    { case: 'another screen was asked for meanwhile', meanwhile: '/results', at: '/results' },
  ])('navigates a task later when $case', async ({ meanwhile, at }) => {
    await router.navigateByUrl('/home');
    const asked = navigation.navigateUrlNextTask('/quiz');
    expect(location.path(), 'not in the task that asked').toBe('/home');
    // This navigation starts before the postponed one gets its turn. It raises the count of
    // started navigations that navigateUrlNextTask compares, so '/quiz' is dropped.
    const other = meanwhile === undefined ? undefined : router.navigateByUrl(meanwhile);
    await asked;
    await other;
    // `asked` resolves once the navigation has been requested, not when it has ended, so another
    // task is needed before the address can be read.
    await new Promise((resolve) => setTimeout(resolve));
    expect(location.path(), 'where the app ends').toBe(at);
  });
});
