import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideMockStore } from '@ngrx/store/testing';
import { SlideContainer } from '@components/quiz-question/slide-container';
import { makeQuestion, quizStoreState } from '../../testing/quiz-fixtures';
import { QuestionInfoCardComponent } from './question-info-card.component';
import { nextSheetPresented } from '../../testing/sheet-presented';

describe('QuestionInfoCardComponent', () => {
  let container: { slideTo: ReturnType<typeof vi.fn>; slideNext: ReturnType<typeof vi.fn> };

  function render(title: string, slideIndexes: number[]): ComponentFixture<QuestionInfoCardComponent> {
    container = { slideTo: vi.fn(), slideNext: vi.fn() };
    TestBed.configureTestingModule({
      imports: [QuestionInfoCardComponent],
      providers: [provideIonicAngular(), provideMockStore({ initialState: quizStoreState({}) })],
    });
    const fixture = TestBed.createComponent(QuestionInfoCardComponent);
    fixture.componentRef.setInput('title', title);
    fixture.componentRef.setInput('question', makeQuestion(4));
    fixture.componentRef.setInput('slideIndexes', slideIndexes);
    fixture.componentRef.setInput('container', container as SlideContainer);
    fixture.detectChanges();
    return fixture;
  }

  const host = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;

  afterEach(() => new Promise((resolve) => setTimeout(resolve, 50)));

  it.each([
    { title: 'Question 2 of 5', navigator: true },
    { title: 'Daily Question, May 3', navigator: false },
  ])('"$title" shows the stem, with the navigator icon: $navigator', ({ title, navigator }) => {
    const fixture = render(title, [0, 1, 2, 3, 4]);
    expect(host(fixture).querySelector('h2')?.textContent?.trim()).toBe(title);
    expect(host(fixture).querySelector('.stem')?.textContent?.trim()).toBe('Stem of question 4');
    const open = host(fixture).querySelector('.open-navigator');
    expect(open !== null).toBe(navigator);
    if (open !== null) expect(open.getAttribute('aria-label')).toBe('Jump to a question');
  });

  it('the navigator lists every question with its mark and moves to the one chosen, then closes', async () => {
    const fixture = render('Question 3 of 5', [0, 1, 2, 3, 4]);
    fixture.componentRef.setInput('marks', ['right', 'wrong', 'unanswered', 'unanswered', 'unanswered']);
    fixture.componentRef.setInput('currentIndex', 2);
    host(fixture).querySelector<HTMLElement>('.open-navigator')!.click();
    fixture.detectChanges();
    expect(fixture.componentInstance.modalOpen()).toBe(true);
    // The toolkit mounts the sheet's contents when it shows it.
    host(fixture).querySelector('ion-modal')!.dispatchEvent(new CustomEvent('ionMount'));
    fixture.detectChanges();
    expect(host(fixture).querySelector('#question-nav-modal ion-title')?.textContent?.trim()).toBe(
      'Jump to a Question',
    );
    const items = Array.from(host(fixture).querySelectorAll<HTMLElement>('#question-nav-modal ion-item'));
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
    items[3].click();
    fixture.detectChanges();
    expect(container.slideTo).toHaveBeenCalledExactlyOnceWith(3);
    expect(fixture.componentInstance.modalOpen()).toBe(false);
  });

  it('clears its open flag when the navigator is closed by other means', async () => {
    const fixture = render('Question 1 of 2', [0, 1]);
    const sheet = host(fixture).querySelector('ion-modal') as HTMLIonModalElement;
    const shown = nextSheetPresented();
    host(fixture).querySelector<HTMLElement>('.open-navigator')!.click();
    fixture.detectChanges();
    await shown;
    await sheet.dismiss();
    fixture.detectChanges();
    expect(fixture.componentInstance.modalOpen()).toBe(false);
    expect(container.slideTo).not.toHaveBeenCalled();
  });
});
