/*
 * Checks which quizzes the card lists, that it hides without any, and that its button opens the
 * sheet of all results. The stored quizzes come from an overridden selector instead of reducers,
 * and Sheets is a fake whose open is a spy, so no sheet is really shown.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { AllCompleteQuizzesComponent } from '@components/all-complete-quizzes/all-complete-quizzes.component';
import { QuizSimplified } from '@core/models/quiz-simplified';
import { NavigationService } from '@core/services/navigation.service';
import { Sheets } from '@core/ui/sheets';
import { selectCompleteQuizzes } from '@store/complete-quizzes/complete-quizzes.selectors';
import { CompletedQuizzesCardComponent } from './completed-quizzes-card.component';

/**
 * Builds the same quizzes for the same count, so a test can call it a second time for the expected
 * names. The i % 5 keeps the correct answers between 0 and 4, within the four questions of a quiz.
 */
const completed = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new QuizSimplified({
        id: `c${i}`,
        quizType: `Quiz ${i}`,
        completed: true,
        totalQuestions: 4,
        totalCorrectQuestionAttempts: i % 5,
      }),
  );

describe('CompletedQuizzesCardComponent', () => {
  let open: ReturnType<typeof vi.fn>;
  let store: MockStore;

  function render(quizzes: QuizSimplified[] | undefined) {
    open = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      imports: [CompletedQuizzesCardComponent],
      providers: [
        provideIonicAngular(),
        provideMockStore({ selectors: [{ selector: selectCompleteQuizzes, value: quizzes }] }),
        { provide: Sheets, useValue: { open, close: vi.fn() } },
        { provide: NavigationService, useValue: { navigateUrl: vi.fn() } },
      ],
    });
    store = TestBed.inject(MockStore);
    const fixture = TestBed.createComponent(CompletedQuizzesCardComponent);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // The override sits on the shared selector itself, not on the test's store, and would carry over
  // to later tests if it were not reset.
  afterEach(() => store.resetSelectors());

  // A single quiz still gets the button, so its presence does not depend on the length of the
  // list.
  it.each([1, 5])(
    'lists all %i quizzes under "Latest Quiz Results", always with "View All Quiz Results"',
    (count) => {
      const host = render(completed(count));
      expect(host.querySelector('ion-card-title')?.textContent?.trim()).toBe('Latest Quiz Results');
      expect(
        Array.from(host.querySelectorAll('zarn-quiz-slim-item .name'), (e) => e.textContent?.trim()),
      ).toEqual(completed(count).map((q) => q.quizType));
      expect(host.querySelector('.view-all')?.textContent?.trim()).toBe('View All Quiz Results');
    },
  );

  it.each([
    { case: 'empty', quizzes: [] },
    { case: 'absent', quizzes: undefined },
  ])('does not appear when the list is $case', ({ quizzes }) => {
    expect(render(quizzes).querySelector('ion-card')).toBeNull();
  });

  it('opens the sheet of all quiz results', () => {
    (render(completed(2)).querySelector('.view-all') as HTMLElement).click();
    expect(open).toHaveBeenCalledExactlyOnceWith(AllCompleteQuizzesComponent, 'quiz-results-modal');
  });
});
