/*
 * Renders the tab page with a fake session service and checks its bar in two ways: how the buttons
 * arrive, and how icons, selection and session checks follow a reported tab. `render` steps
 * through the staged arrival and hands back a page with all its buttons, so both tests start from
 * the finished bar. `shown` then reads the buttons back as plain objects.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { AuthService } from '@core/services/auth.service';
import { TABS, TabsPage } from './tabs.page';
import { textOf } from '../../testing/dom-text';

describe('TabsPage', () => {
  let auth: { checkSession: ReturnType<typeof vi.fn> };

  /** The page with its bar's buttons, which come one a task after the rest, each in its place. */
  async function render() {
    // A new fake for each render, and it must be assigned before the providers below take it as
    // their value.
    auth = { checkSession: vi.fn() };
    TestBed.configureTestingModule({
      imports: [TabsPage],
      providers: [provideRouter([]), provideIonicAngular({}), { provide: AuthService, useValue: auth }],
    });
    const fixture = TestBed.createComponent(TabsPage);
    fixture.detectChanges();
    const bar = fixture.nativeElement.querySelector('ion-tab-bar') as HTMLElement;
    expect(bar, 'the bar, at once').not.toBeNull();
    const seen: string[] = [];
    // Five rounds for four buttons: the list is read before any wait, then once after each of four
    // tasks. The button at index 0 needs a stage above 1, the one at index 3 a stage above 4.
    for (let task = 0; task <= TABS.length; task++) {
      seen.push([...bar.children].map((child) => child.localName).join(' '));
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    }
    expect(seen, 'the bar after each task: a place for each button, then the buttons in turn').toEqual([
      'span span span span',
      'ion-tab-button span span span',
      'ion-tab-button ion-tab-button span span',
      'ion-tab-button ion-tab-button ion-tab-button span',
      'ion-tab-button ion-tab-button ion-tab-button ion-tab-button',
    ]);
    fixture.detectChanges();
    return fixture;
  }

  function shown(element: HTMLElement) {
    // Ionic's elements take their inputs as properties.
    return [...element.querySelectorAll<HTMLElement & { tab?: string }>('ion-tab-button')].map((button) => ({
      tab: button.tab,
      icon: button.querySelector<HTMLElement & { name?: string }>('ion-icon')?.name,
      label: textOf(button.querySelector('ion-label')).trim(),
      selected: button.classList.contains('selected'),
    }));
  }

  it('shows the four tabs in order, Home selected with its filled icon, the others outlined', async () => {
    expect(shown((await render()).nativeElement), 'the tabs').toEqual([
      { tab: 'home', icon: 'home', label: 'Home', selected: true },
      { tab: 'take_quiz', icon: 'reader-outline', label: 'Take Quiz', selected: false },
      { tab: 'results', icon: 'trophy-outline', label: 'Results', selected: false },
      { tab: 'modules', icon: 'bookmarks-outline', label: 'Modules', selected: false },
    ]);
  });

  it('follows the tab bar when it reports another tab, and asks whether the session holds', async () => {
    const fixture = await render();
    // Drops any calls made during the render, so that the counts below belong to the two events
    // sent by hand.
    auth.checkSession.mockClear();
    // The selection starts as "home", so this report changes nothing and counts as no tap;
    // "results" below differs from it and does.
    fixture.componentInstance.onTabChanged({ tab: 'home' });
    expect(auth.checkSession, 'no check for the tab the bar lands on').not.toHaveBeenCalled();
    fixture.componentInstance.onTabChanged({ tab: 'results' });
    expect(auth.checkSession, 'the session check').toHaveBeenCalledOnce();
    fixture.detectChanges();
    expect(
      shown(fixture.nativeElement).map(({ icon, selected }) => ({ icon, selected })),
      'the icons and the selection',
    ).toEqual([
      { icon: 'home-outline', selected: false },
      { icon: 'reader-outline', selected: false },
      { icon: 'trophy', selected: true },
      { icon: 'bookmarks-outline', selected: false },
    ]);
    expect(fixture.componentInstance.selectedTab(), 'the selected tab').toBe('results');
  });
});
