/*
 * Renders the not-found page with its real imports and checks the heading and where the button
 * leads. Navigation is a stub, so the click is judged by the name it passes on and no route
 * changes.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideMockStore } from '@ngrx/store/testing';
import { NavigationService } from '@core/services/navigation.service';
import { textOf } from '../../testing/dom-text';
import { quizStoreState } from '../../testing/quiz-fixtures';
import { NotFoundPage } from './not-found.page';

describe('NotFoundPage', () => {
  it('says the address has no screen and leads Home', () => {
    const navigateUrl = vi.fn();
    TestBed.configureTestingModule({
      imports: [NotFoundPage],
      providers: [
        provideIonicAngular(),
        provideMockStore({ initialState: quizStoreState({}) }),
        { provide: NavigationService, useValue: { navigateUrl } },
      ],
    });
    const fixture = TestBed.createComponent(NotFoundPage);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    expect(textOf(host.querySelector('h1')).trim(), 'the heading').toBe('Page not found');
    // The click is sent to the `ion-button` element itself, where the template's listener sits, so
    // nothing inside the button has to have rendered.
    host.querySelector<HTMLElement>('ion-button')!.click();
    expect(navigateUrl, 'the way Home').toHaveBeenCalledExactlyOnceWith('home');
  });
});
