/*
 * Checks how many quizzes the card shows in its two modes, when "View All" appears, and that the
 * card comes and goes with the list in the store. The render helper sets up a mock store whose
 * selector returns the given quizzes, and view reads title, item names and button label back from
 * the page. Sheets are replaced by a spy, so the last test sees which sheet would open without
 * opening one.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { AllInProgressQuizzesComponent } from '@components/all-in-progress-quizzes/all-in-progress-quizzes.component';
import { QuizSimplified } from '@core/models/quiz-simplified';
import { NavigationService } from '@core/services/navigation.service';
import { Sheets } from '@core/ui/sheets';
import { selectInProgressQuizzes } from '@store/in-progress-quizzes/in-progress-quizzes.selectors';
import { InProgressQuizzesCardComponent } from './in-progress-quizzes-card.component';

/**
 * Builds quizzes numbered from 0: inProgress(2) gives ids p0 and p1 with types 'Quiz 0' and 'Quiz
 * 1'. A shorter list equals the start of a longer one, which lets the table test compare the shown
 * items with inProgress(items).
 */
const inProgress = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new QuizSimplified({ id: `p${i}`, quizType: `Quiz ${i}`, completed: false, totalQuestions: 5 }),
  );

describe('InProgressQuizzesCardComponent', () => {
  let open: ReturnType<typeof vi.fn>;
  let store: MockStore;

  function render(quizzes: QuizSimplified[], single?: boolean) {
    open = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      imports: [InProgressQuizzesCardComponent],
      providers: [
        provideIonicAngular(),
        provideMockStore({ selectors: [{ selector: selectInProgressQuizzes, value: quizzes }] }),
        { provide: Sheets, useValue: { open, close: vi.fn() } },
        { provide: NavigationService, useValue: { navigateUrl: vi.fn() } },
      ],
    });
    store = TestBed.inject(MockStore);
    const fixture = TestBed.createComponent(InProgressQuizzesCardComponent);
    // Left unset when the caller gives no value, so that the input's own default, list mode, is
    // tested too.
    if (single !== undefined) fixture.componentRef.setInput('single', single);
    fixture.detectChanges();
    return fixture;
  }

  // A missing element gives undefined instead of an error, so an absent "View All" can be compared
  // directly.
  const view = (host: HTMLElement) => ({
    title: host.querySelector('ion-card-title')?.textContent?.trim(),
    items: Array.from(host.querySelectorAll('zarn-quiz-slim-item .name'), (e) => e.textContent?.trim()),
    viewAll: host.querySelector('.view-all')?.textContent?.trim(),
  });

  // Clears the selector results set for the mock store. It relies on store, which render assigns,
  // so each test has to call render.
  afterEach(() => store.resetSelectors());

  // The rows sit on both sides of each limit. In list mode 5 quizzes fit, while 6 leave one over
  // and bring the button; in single mode the same happens between 1 and 2.
  it.each([
    { mode: 'list', single: undefined, count: 1, items: 1, viewAll: false },
    { mode: 'list', single: false, count: 5, items: 5, viewAll: false },
    { mode: 'list', single: false, count: 6, items: 5, viewAll: true },
    { mode: 'single', single: true, count: 1, items: 1, viewAll: false },
    { mode: 'single', single: true, count: 2, items: 1, viewAll: true },
    { mode: 'single', single: true, count: 6, items: 1, viewAll: true },
  ])(
    'in $mode mode with $count quizzes shows $items items; "View All": $viewAll',
    ({ single, count, items, viewAll }) => {
      const shown = view(render(inProgress(count), single).nativeElement);
      expect(shown.title).toBe(single ? 'Last Quiz in Progress' : 'My Quizzes in Progress');
      expect(shown.items).toEqual(inProgress(items).map((q) => q.quizType));
      expect(shown.viewAll).toBe(viewAll ? 'View All In Progress' : undefined);
    },
  );

  it.each([{ single: true }, { single: false }])(
    'does not appear without a quiz in progress (single $single)',
    ({ single }) => {
      expect(render([], single).nativeElement.querySelector('ion-card')).toBeNull();
    },
  );

  it('follows the list: appears when a quiz is saved half-way and goes when the list empties', () => {
    const fixture = render([], true);
    // The new result reaches the card in three steps: override the selector, refresh the state so
    // that the store emits again, then detect changes to redraw.
    store.overrideSelector(selectInProgressQuizzes, inProgress(1));
    store.refreshState();
    fixture.detectChanges();
    expect(view(fixture.nativeElement).items).toEqual(['Quiz 0']);
    store.overrideSelector(selectInProgressQuizzes, []);
    store.refreshState();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-card')).toBeNull();
  });

  it('opens the sheet of all quizzes in progress', () => {
    // Six quizzes, one above the list limit, because with five there would be no button to click.
    const fixture = render(inProgress(6));
    fixture.nativeElement.querySelector('.view-all').click();
    expect(open).toHaveBeenCalledExactlyOnceWith(AllInProgressQuizzesComponent, 'in-progress-quizzes-modal');
  });
});
