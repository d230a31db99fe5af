/*
 * Checks the home header's staged drawing and what a tap on Quick Quiz sets off. The render helper
 * creates the header on a mock store, lets two tasks pass and checks after each which buttons have
 * come, so the tests start from a complete header. Store actions and navigations are written into
 * one shared list, steps, and that list is how the tap test proves their order.
 */
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { NavigationService } from '@core/services/navigation.service';
import { selectAnythingLoading } from '@store/app.selectors';
import { selectAnySaveHeld } from '@store/save-outbox/save-outbox.selectors';
import { QuizActions } from '@store/quiz/quiz.actions';
import { HomeHeaderComponent } from './home-header.component';

describe('HomeHeaderComponent', () => {
  let steps: string[];

  /** The header with its buttons, which come one a task after the bar: the menu's, then Quick Quiz. */
  async function render() {
    TestBed.configureTestingModule({
      imports: [HomeHeaderComponent],
      providers: [
        provideMockStore({
          selectors: [
            { selector: selectAnythingLoading, value: false },
            { selector: selectAnySaveHeld, value: false },
          ],
        }),
        {
          provide: NavigationService,
          useValue: {
            // Stands in for the real navigation and records the address only after a timer task,
            // so a test can look at steps both before and after the move.
            navigateUrlNextTask: async (url: string) => {
              await new Promise((resolve) => setTimeout(resolve));
              steps.push(`navigate ${url}`);
            },
          },
        },
      ],
    });
    const store = TestBed.inject(MockStore);
    store.scannedActions$.subscribe((action) => steps.push(action.type));
    // Emptied after subscribing, so that anything the action stream emits on subscription stays
    // out of the order check.
    steps = [];
    // The spy still calls the real dispatch, so actions also reach the subscription above; a
    // mocked implementation would leave steps without them.
    vi.spyOn(store, 'dispatch');
    const fixture = TestBed.createComponent(HomeHeaderComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-title zarn-logo'), 'the logo, at once').not.toBeNull();
    expect(element.querySelectorAll('ion-buttons').length, 'both button slots, at once').toBe(2);
    expect(element.querySelector('ion-menu-button, ion-button'), 'no button before the next task').toBeNull();
    // Lets one task pass; the detectChanges after it draws what that task released. The same pair
    // follows once more for the Quick Quiz button.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    expect(element.querySelector('ion-menu-button'), 'the menu button, a task later').not.toBeNull();
    expect(element.querySelector('ion-button'), 'no Quick Quiz before the task after').toBeNull();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    return { element, store };
  }

  beforeEach(() => (steps = []));

  it('shows the menu button at the start, the logo as title and Quick Quiz at the end', async () => {
    const { element } = await render();
    const menuButton = element.querySelector('ion-buttons[slot="start"] ion-menu-button');
    expect(menuButton?.querySelector('ion-icon')?.getAttribute('name')).toBe('menu');
    expect(element.querySelector('ion-title zarn-logo svg')?.getAttribute('aria-label')).toBe('PRAXO');
    const quickQuiz = element.querySelector('ion-buttons[slot="end"] ion-button');
    expect(quickQuiz?.querySelector('ion-icon')?.getAttribute('name')).toBe('flash');
    expect(quickQuiz?.textContent?.trim()).toBe('Quick Quiz');
  });

  it.each([
    { target: 'the icon', selector: 'ion-buttons[slot="end"] ion-icon' },
    { target: 'the text', selector: '.quick-quiz-label' },
  ])(
    'tapping $target starts a five-question random quick quiz, then opens the quiz a task later',
    async ({ selector }) => {
      const { element, store } = await render();
      // Both targets lie inside the ion-button, so the click has to bubble up to its handler.
      (element.querySelector(selector) as HTMLElement).click();
      expect(store.dispatch).toHaveBeenCalledExactlyOnceWith(
        QuizActions.newQuizLoaded({ quizType: 'Quick Quiz', numQuestions: 5, random: true }),
      );
      // Read in the same task as the click, with no await between, so a navigation recorded here
      // would mean that it had not waited.
      expect(steps, 'the quiz asked for in the tap, no navigation yet').toEqual([
        QuizActions.newQuizLoaded.type,
      ]);
      await new Promise((resolve) => setTimeout(resolve));
      expect(steps, 'the quiz screen opened in the next task').toEqual([
        QuizActions.newQuizLoaded.type,
        'navigate quiz',
      ]);
    },
  );
});
