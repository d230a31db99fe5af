/*
 * Renders the edit sheet with the real reducers and an empty action stream, then checks its title,
 * the order of its two cards and its back arrow. Only the sheet service is a stub, so the cards
 * inside are the real ones.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { provideMockActions } from '@ngrx/effects/testing';
import { provideStore } from '@ngrx/store';
import { EMPTY } from 'rxjs';
import { FocusAreaCardComponent } from '@components/focus-area-card/focus-area-card.component';
import { Sheets } from '@core/ui/sheets';
import { appReducers } from '@store/app.state';
import { EditFocusAreasComponent } from './edit-focus-areas.component';

describe('EditFocusAreasComponent', () => {
  it('shows the focus areas in their managing view above every topic, and its back arrow closes the sheet', () => {
    const closeTopmost = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideStore(appReducers),
        provideMockActions(() => EMPTY),
        { provide: Sheets, useValue: { closeTopmost } },
      ],
    });
    const fixture = TestBed.createComponent(EditFocusAreasComponent);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('Focus Areas');
    // Taking direct children of the content keeps elements nested inside the cards out of the
    // list, so the comparison fixes both which cards there are and their order.
    const cards = Array.from(host.querySelectorAll('ion-content > *'), (card) => card.tagName.toLowerCase());
    expect(cards).toEqual(['zarn-focus-area-card', 'zarn-all-topics-card']);
    const card = fixture.debugElement.query(By.directive(FocusAreaCardComponent)).componentInstance;
    // Read from the card's own input, since the managing view is chosen by a static attribute in
    // the sheet's template.
    expect(card.tabView()).toBe('modules');

    const back = host.querySelector('ion-button[aria-label="Back"]') as HTMLElement;
    back.click();
    expect(closeTopmost).toHaveBeenCalledOnce();
  });
});
