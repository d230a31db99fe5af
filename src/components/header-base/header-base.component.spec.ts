import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { PlatformInfoService, PlatformMode } from '@core/platform/platform-info.service';
import { selectAnythingLoading } from '@store/app.selectors';
import { selectAnySaveHeld } from '@store/save-outbox/save-outbox.selectors';
import { HeaderBaseComponent } from './header-base.component';

@Component({
  selector: 'zarn-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderBaseComponent],
  template: `<zarn-header-base><span class="caller">Title</span></zarn-header-base>`,
})
class HostComponent {}

describe('HeaderBaseComponent', () => {
  // The platform answers true for just the modes listed, so ['android', 'hybrid'] makes
  // is('android') true and is('ios') false.
  function render(modes: PlatformMode[], loading: boolean) {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        provideMockStore({
          selectors: [
            { selector: selectAnythingLoading, value: loading },
            { selector: selectAnySaveHeld, value: false },
          ],
        }),
        {
          provide: PlatformInfoService,
          useValue: { is: (mode: PlatformMode) => modes.includes(mode), isWeb: () => true },
        },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    // The first detection builds the header's DOM; a query made before it would find no toolbar.
    fixture.detectChanges();
    return fixture;
  }

  it('places the caller content in the header-coloured toolbar (primary by day, dark by night)', () => {
    const toolbar: HTMLElement = render(['desktop'], false).nativeElement.querySelector('ion-toolbar');
    expect(toolbar.getAttribute('color')).toBe('header');
    expect(toolbar.querySelector('.caller')?.textContent).toBe('Title');
  });

  // 'hybrid' appears with both android and ios, which shows that the class follows android and not
  // merely running as an app.
  it.each<{ modes: PlatformMode[]; android: boolean }>([
    { modes: ['android', 'hybrid'], android: true },
    { modes: ['ios', 'hybrid'], android: false },
    { modes: ['desktop'], android: false },
  ])('marks the toolbar "android" for $modes: $android', ({ modes, android }) => {
    const toolbar: HTMLElement = render(modes, false).nativeElement.querySelector('ion-toolbar');
    expect(toolbar.classList.contains('android')).toBe(android);
  });

  it('shows the loading bar exactly while anything loads', () => {
    const fixture = render(['desktop'], false);
    // A function rather than a stored element, because the bar is added and removed and has to be
    // looked up afresh.
    const bar = () => fixture.nativeElement.querySelector('ion-progress-bar') as HTMLElement | null;
    expect(bar()).toBeNull();

    const store = TestBed.inject(MockStore);
    // Overriding changes the selector's result, refreshState makes the store emit it, and
    // detectChanges redraws. All three are needed, in this order, before looking at the DOM.
    store.overrideSelector(selectAnythingLoading, true);
    store.refreshState();
    fixture.detectChanges();
    expect(bar()?.getAttribute('type')).toBe('indeterminate');

    store.overrideSelector(selectAnythingLoading, false);
    store.refreshState();
    fixture.detectChanges();
    expect(bar()).toBeNull();
  });
});
