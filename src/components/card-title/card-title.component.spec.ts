/*
 * Checks the card title and the life of its help dialog: absent at first, made by a tap on the
 * button, and removed once it reports that it closed. Render sets the inputs and returns the page
 * element and a finder for the dialog, which the test calls anew after each step.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideMockStore } from '@ngrx/store/testing';
import {
  HelpTopicsModalComponent,
  HelpTopicsModalViewState,
} from '@components/help-topics-modal/help-topics-modal.component';
import { textOf } from '../../testing/dom-text';
import { quizStoreState } from '../../testing/quiz-fixtures';
import { CardTitleComponent } from './card-title.component';

describe('CardTitleComponent', () => {
  function render(helpView?: HelpTopicsModalViewState) {
    TestBed.configureTestingModule({
      imports: [CardTitleComponent],
      providers: [provideIonicAngular(), provideMockStore({ initialState: quizStoreState({}) })],
    });
    const fixture = TestBed.createComponent(CardTitleComponent);
    fixture.componentRef.setInput('title', 'Quick Quizzes');
    fixture.componentRef.setInput('helpLabel', 'Help on quick quizzes');
    // Left unset for undefined, so that the component's own default applies; setting undefined
    // would overwrite it.
    if (helpView !== undefined) fixture.componentRef.setInput('helpView', helpView);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // A function, because the dialog comes and goes; it finds the component by class and gives
    // undefined while there is none.
    const dialog = () =>
      fixture.debugElement.query((d) => d.componentInstance instanceof HelpTopicsModalComponent)
        ?.componentInstance as HelpTopicsModalComponent | undefined;
    return { fixture, host, dialog };
  }

  it.each([
    { helpView: HelpTopicsModalViewState.QuickQuiz, opens: 'quick-quiz' },
    { helpView: undefined, opens: 'default' },
  ])('shows the title and its help button, which opens the help on "$opens"', ({ helpView, opens }) => {
    const { fixture, host, dialog } = render(helpView);
    expect(textOf(host.querySelector('ion-card-title')).trim(), 'the title').toBe('Quick Quizzes');
    const button = host.querySelector<HTMLElement>('ion-button.help-button')!;
    expect(button.getAttribute('aria-label'), 'the button named for screen readers').toBe(
      'Help on quick quizzes',
    );
    expect(dialog(), 'no dialog made before it is asked for').toBeUndefined();
    button.click();
    fixture.detectChanges();
    expect(dialog()?.isOpen(), 'open after the tap').toBe(true);
    expect(dialog()?.viewState(), 'on the card topic').toBe(opens);
    // The dialog's closing event is sent by hand; helpOpen turns false and the next change
    // detection removes the dialog.
    dialog()?.openState.emit(false);
    fixture.detectChanges();
    expect(dialog(), 'gone again once the dialog reports it closed').toBeUndefined();
  });
});
