import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Sheets } from '@core/ui/sheets';
import { selectAnythingLoading } from '@store/app.selectors';
import { selectAnySaveHeld } from '@store/save-outbox/save-outbox.selectors';
import { SearchHeaderComponent } from './search-header.component';

describe('SearchHeaderComponent', () => {
  let closeTopmost: ReturnType<typeof vi.fn>;

  // The mocked results are set on the selector functions themselves, which other tests share, so
  // they have to be taken back.
  afterEach(() => TestBed.inject(MockStore).resetSelectors());

  function render() {
    // Created anew for each rendering, so call counts do not carry over.
    closeTopmost = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [SearchHeaderComponent],
      providers: [
        provideIonicAngular(),
        provideMockStore({
          selectors: [
            { selector: selectAnythingLoading, value: false },
            { selector: selectAnySaveHeld, value: false },
          ],
        }),
        { provide: Sheets, useValue: { closeTopmost } },
      ],
    });
    const fixture = TestBed.createComponent(SearchHeaderComponent);
    fixture.detectChanges();
    const changes: string[] = [];
    fixture.componentInstance.handleChange.subscribe((text) => changes.push(text));
    return { host: fixture.nativeElement as HTMLElement, changes };
  }

  it('waits 1000 ms after typing before the field reports', () => {
    const searchbar = render().host.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
    // Checks the property on the field instead of waiting a second.
    expect(searchbar.debounce).toBe(1000);
  });

  it.each([
    { value: 'heart & lung', passed: 'heart & lung' },
    { value: '  ', passed: '  ' },
    { value: null, passed: '' },
    { value: undefined, passed: '' },
  ])('passes the field text $value on as "$passed"', ({ value, passed }) => {
    const { host, changes } = render();
    // The event is fired directly on the element, past the debounce, so the text arrives
    // synchronously.
    host.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    expect(changes).toEqual([passed]);
  });

  it('closes the topmost sheet with its back arrow', () => {
    const { host } = render();
    (host.querySelector('ion-button[aria-label="Back"]') as HTMLElement).click();
    // Called without arguments: the click event is not handed on.
    expect(closeTopmost).toHaveBeenCalledExactlyOnceWith();
  });
});
