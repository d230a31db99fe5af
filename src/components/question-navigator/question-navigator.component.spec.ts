/*
 * These specs drive the navigator sheet through its service, as a question slide would, and watch
 * a stubbed slide container for the resulting move. The quiz comes from a mock store whose first
 * two questions are answered, so all three marks appear in the list. One spec fakes the event that
 * mounts the sheet's contents and the last one presents the real sheet, which is why it has to
 * wait for it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideMockStore } from '@ngrx/store/testing';
import { SlideContainer } from '@components/quiz-question/slide-container';
import { attemptAt, makeQuestions, quizStoreState } from '../../testing/quiz-fixtures';
import { nextSheetPresented } from '../../testing/sheet-presented';
import { QuestionNavigator } from './question-navigator';
import { QuestionNavigatorComponent } from './question-navigator.component';

describe('QuestionNavigatorComponent', () => {
  // Rebuilt by each render, so calls counted in one spec do not carry over to the next.
  let container: { slideTo: ReturnType<typeof vi.fn>; slideNext: ReturnType<typeof vi.fn> };
  let navigator: QuestionNavigator;

  function render(count: number): ComponentFixture<QuestionNavigatorComponent> {
    container = { slideTo: vi.fn(), slideNext: vi.fn() };
    // With fewer than two questions there are no attempts at all, as the second attempt needs a
    // second question.
    const questions = makeQuestions(count);
    // Question 1 answered right (B), question 2 wrong (A).
    const questionAttempts = count >= 2 ? [attemptAt(questions[0], 'B'), attemptAt(questions[1], 'A')] : [];
    TestBed.configureTestingModule({
      imports: [QuestionNavigatorComponent],
      providers: [
        provideIonicAngular(),
        provideMockStore({ initialState: quizStoreState({ questions, questionAttempts }) }),
        QuestionNavigator,
      ],
    });
    // The same instance the component injects, so opening it here is what a click on a slide's
    // button would do.
    navigator = TestBed.inject(QuestionNavigator);
    const fixture = TestBed.createComponent(QuestionNavigatorComponent);
    fixture.componentRef.setInput('container', container as SlideContainer);
    fixture.detectChanges();
    return fixture;
  }

  const host = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  const sheet = (fixture: ComponentFixture<unknown>) =>
    host(fixture).querySelector('ion-modal') as HTMLIonModalElement;

  // Leaves time for short timers of the sheet to fire before the next spec begins.
  afterEach(() => new Promise((resolve) => setTimeout(resolve, 50)));

  it('lists every question with its mark, the one it was opened from as current, and moves to the one chosen, then closes', () => {
    const fixture = render(5);
    navigator.open(2);
    // The service only sets a signal; the sheet's isOpen follows when change detection runs.
    fixture.detectChanges();
    expect(sheet(fixture).isOpen, 'the sheet is asked to open').toBe(true);
    // The toolkit mounts the sheet's contents when it shows it.
    sheet(fixture).dispatchEvent(new CustomEvent('ionMount'));
    fixture.detectChanges();
    expect(
      host(fixture).querySelector('#question-nav-modal ion-title')?.textContent?.trim(),
      'the title',
    ).toBe('Jump to a Question');
    const items = Array.from(host(fixture).querySelectorAll<HTMLElement>('#question-nav-modal ion-item'));
    // Runs of white space are collapsed because the template's line breaks and slots would
    // otherwise show up in the text.
    const shown = items.map((item) => ({
      text: item.textContent?.replace(/\s+/g, ' ').trim(),
      icon: item.querySelector<HTMLElement & { name?: string }>('ion-icon')?.name,
      current: item.getAttribute('aria-current'),
    }));
    expect(shown, 'each question marked, the current one named').toEqual([
      { text: 'Question 1 Right', icon: 'checkmark-circle', current: null },
      { text: 'Question 2 Wrong', icon: 'close-circle', current: null },
      { text: 'Question 3 Current · Not answered', icon: 'ellipse-outline', current: 'step' },
      { text: 'Question 4 Not answered', icon: 'ellipse-outline', current: null },
      { text: 'Question 5 Not answered', icon: 'ellipse-outline', current: null },
    ]);
    // The fourth row has index 3, and the container must receive that index unchanged.
    items[3].click();
    fixture.detectChanges();
    expect(container.slideTo, 'a move to question 4').toHaveBeenCalledExactlyOnceWith(3);
    expect(navigator.openedFrom(), 'the navigator closed').toBeUndefined();
    expect(sheet(fixture).isOpen, 'the sheet is asked to close').toBe(false);
  });

  it('is one sheet, closed until asked for', () => {
    const fixture = render(3);
    expect(host(fixture).querySelectorAll('#question-nav-modal').length, 'one sheet').toBe(1);
    expect(sheet(fixture).isOpen, 'closed at first').toBe(false);
  });

  it('clears its open state when the sheet is closed by other means', async () => {
    const fixture = render(2);
    // Held: the toolkit moves a shown sheet out of its place.
    const modal = sheet(fixture);
    // The wait is set up before the sheet is opened, so that its presentation cannot go by
    // unheard.
    const shown = nextSheetPresented();
    navigator.open(0);
    fixture.detectChanges();
    await shown;
    // Dismissing the element directly bypasses the Close button and the rows, so only the
    // didDismiss handler can clear the signal.
    await modal.dismiss();
    fixture.detectChanges();
    expect(navigator.openedFrom(), 'the navigator closed').toBeUndefined();
    // Closing without a choice must leave the quiz on its current slide.
    expect(container.slideTo, 'no move').not.toHaveBeenCalled();
  });
});
