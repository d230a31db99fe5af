/*
 * The card is rendered on its own with a real navigator service, and its DOM is read back. The
 * title alone differs between the table rows, which shows that its wording decides whether the
 * navigator button appears. The last spec clicks that button and reads the service's signal, since
 * the card itself holds no sheet.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { QuestionNavigator } from '@components/question-navigator/question-navigator';
import { makeQuestion } from '../../testing/quiz-fixtures';
import { QuestionInfoCardComponent } from './question-info-card.component';

describe('QuestionInfoCardComponent', () => {
  function render(title: string, index = 0): ComponentFixture<QuestionInfoCardComponent> {
    TestBed.configureTestingModule({
      imports: [QuestionInfoCardComponent],
      providers: [provideIonicAngular(), QuestionNavigator],
    });
    // Title is a required input, so it has to be set before the first change detection, when the
    // template reads it.
    const fixture = TestBed.createComponent(QuestionInfoCardComponent);
    fixture.componentRef.setInput('title', title);
    fixture.componentRef.setInput('question', makeQuestion(4));
    fixture.componentRef.setInput('index', index);
    fixture.detectChanges();
    return fixture;
  }

  const host = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;

  // Timers that the rendered elements set for up to about 50 ms can run out here rather than
  // during the next spec.
  afterEach(() => new Promise((resolve) => setTimeout(resolve, 50)));

  it.each([
    { title: 'Question 2 of 5', navigator: true },
    { title: 'Daily Question, May 3', navigator: false },
  ])('"$title" shows the stem, with the navigator icon: $navigator', ({ title, navigator }) => {
    const fixture = render(title);
    expect(host(fixture).querySelector('h2')?.textContent?.trim(), 'the title').toBe(title);
    expect(host(fixture).querySelector('.stem')?.textContent?.trim(), 'the stem').toBe('Stem of question 4');
    // Null here means that the button is absent from the DOM, not merely hidden; its label is
    // checked only where it exists.
    const open = host(fixture).querySelector('.open-navigator');
    expect(open !== null, 'whether the navigator icon is shown').toBe(navigator);
    if (open !== null) expect(open.getAttribute('aria-label'), 'the icon named').toBe('Jump to a question');
  });

  it("opens the screen's navigator from its own question, and makes no sheet of its own", () => {
    const fixture = render('Question 3 of 5', 2);
    // The test module provides the service, so this is the same instance the card injected, and
    // its signal shows what the click did. Index 2 stands for question 3.
    const navigator = TestBed.inject(QuestionNavigator);
    expect(host(fixture).querySelector('ion-modal'), 'no sheet inside the card').toBeNull();
    host(fixture).querySelector<HTMLElement>('.open-navigator')!.click();
    expect(navigator.openedFrom(), 'the navigator opened from question 3').toBe(2);
  });
});
