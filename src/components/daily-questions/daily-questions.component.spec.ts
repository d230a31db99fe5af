/*
 * Renders the daily questions sheet against a mock store and a fixed clock, and checks what the
 * calendar, the selected-day card and the "Today" button show. Tests start from setUp, which fixes
 * the date, seeds the store and hands back helpers; they then drive the page with a picked date, a
 * click or a new store state and read the DOM or the component's signals. The mocks for sheets,
 * navigation and the launcher keep clicks from leaving the page.
 */
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { DailyQuestion } from '@core/models/daily-question';
import { QuestionAttempt } from '@core/models/question-attempt';
import { Quiz } from '@core/models/quiz';
import { DailyQuestionLauncher } from '@core/services/daily-question-launcher.service';
import { NavigationService } from '@core/services/navigation.service';
import { Sheets } from '@core/ui/sheets';
import { selectAnythingLoading } from '@store/app.selectors';
import { selectAnySaveHeld } from '@store/save-outbox/save-outbox.selectors';
import { DailyQuestionsComponent } from './daily-questions.component';
import { answeredRight, answeredWrong, todayOpen } from './day-marks';

/**
 * A single attempt is enough, because a day's colour comes from the first attempt: `correct` alone
 * decides between answeredRight and answeredWrong.
 */
function dailyQuiz(id: number, day: string, correct: boolean): Quiz {
  return new Quiz({
    id,
    quizType: 'Daily Question',
    dailyQuestion: new DailyQuestion({ day }),
    questionAttempts: [new QuestionAttempt({ correct })],
  });
}

/**
 * The mock store runs no reducers, so the state has to be given in its full shape. setState
 * replaces it as a whole, which is why a later list goes through this helper again.
 */
const slice = (quizzes: Quiz[]) => ({
  dailyQuestionQuizzes: { quizzes, loading: false, error: '' },
  overallDailyQuizResults: { loading: false, error: '' },
});

describe('DailyQuestionsComponent', () => {
  // Months count from zero, so 11 is December. The late local hour matters: at UTC-5 this moment
  // is already 02:30 on 20 December in UTC, so a "today" taken from UTC would show up as the wrong
  // day.
  const fixedNow = new Date(2024, 11, 19, 21, 30);

  function setUp(quizzes: Quiz[]) {
    // The clock has to be set before the component is created, since its `today` is read once at
    // construction. Faking Date alone leaves timers and promises running.
    vi.useFakeTimers({ toFake: ['Date'], now: fixedNow });
    const closeTopmost = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({
          initialState: slice(quizzes),
          selectors: [
            { selector: selectAnythingLoading, value: false },
            { selector: selectAnySaveHeld, value: false },
          ],
        }),
        { provide: Sheets, useValue: { closeTopmost, close: vi.fn(), open: vi.fn() } },
        { provide: NavigationService, useValue: { navigateUrl: vi.fn() } },
        { provide: DailyQuestionLauncher, useValue: { loadDailyQuestion: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(DailyQuestionsComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const pick = (value: string | null) => {
      // The handler reads nothing but `detail.value`, so a hand-made event stands in for a tap on
      // the calendar.
      root.querySelector('ion-datetime')?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      fixture.detectChanges();
    };
    const text = (selector: string) => root.querySelector(selector)?.textContent?.trim();
    const todayButton = () =>
      root.querySelector('ion-button.today-button') as HTMLElement & { disabled: boolean };
    return { fixture, root, pick, text, todayButton, store: TestBed.inject(MockStore), closeTopmost };
  }

  afterEach(() => vi.useRealTimers());

  it('opens on today, with today disabled and its date under the title', () => {
    const { fixture, text, todayButton } = setUp([]);
    expect(fixture.componentInstance.today).toBe('2024-12-19');
    expect(text('.subtitle')).toBe('Thursday Dec 19, 2024');
    expect(todayButton().disabled).toBe(true);
    expect(text('zarn-daily-question-selected-card ion-card-title')).toBe('Thursday, December 19');
  });

  it('shows a picked day with its quiz, then "Today" brings today back', () => {
    const { pick, text, todayButton, fixture } = setUp([dailyQuiz(3, '2024-12-17', true)]);
    // The picked text carries a time on purpose: the selection keeps it, while the quiz lookup and
    // the comparison with today cut it down to 2024-12-17.
    pick('2024-12-17T21:30:00');
    expect(text('.subtitle')).toBe('Tuesday Dec 17, 2024');
    expect(todayButton().disabled).toBe(false);
    expect(text('zarn-daily-question-selected-card button.result')).toBe('Answered Correctly');
    todayButton().click();
    fixture.detectChanges();
    expect(fixture.componentInstance.selectedDate()).toBe('2024-12-19');
    expect(todayButton().disabled).toBe(true);
  });

  // The first two values stop at the truthiness check; "not a date" gets past it and is turned
  // down by localDay.
  it.each([null, '', 'not a date'])('keeps the selection when the calendar reports %j', (value) => {
    const { pick, fixture } = setUp([]);
    pick(value);
    expect(fixture.componentInstance.selectedDate()).toBe('2024-12-19');
  });

  it('colours and enables days from the list, and follows a new list', () => {
    const { fixture, store } = setUp([dailyQuiz(1, '2024-12-17', true)]);
    const sheet = fixture.componentInstance;
    const colour = sheet.highlightedDates();
    // The 17th has a right answer, the 18th has no quiz and is not today, and the 19th is today
    // without a quiz.
    expect([colour('2024-12-17'), colour('2024-12-18'), colour('2024-12-19')]).toEqual([
      answeredRight,
      undefined,
      todayOpen,
    ]);
    // Without a new list the callback must stay the same object, otherwise the calendar's input
    // would change on each read.
    expect(sheet.highlightedDates()).toBe(colour);

    store.setState(slice([dailyQuiz(1, '2024-12-17', true), dailyQuiz(2, '2024-12-19', false)]));
    fixture.detectChanges();
    const next = sheet.highlightedDates();
    expect(next).not.toBe(colour);
    expect(next('2024-12-19')).toEqual(answeredWrong);
    const pickable = sheet.isCompletedDateOrToday();
    // The 18th stays closed to picking because it is neither in the list nor today.
    expect(['2024-12-17', '2024-12-18', '2024-12-19'].map(pickable)).toEqual([true, false, true]);
  });

  // The calendar skips its colouring for the picked day; the sheet hands that day's colours over itself.
  it.each([
    { name: 'today unanswered', quizzes: [], picked: null, colour: todayOpen },
    {
      name: 'today answered wrong',
      quizzes: [dailyQuiz(2, '2024-12-19', false)],
      picked: null,
      colour: answeredWrong,
    },
    {
      name: 'an earlier day answered right',
      quizzes: [dailyQuiz(1, '2024-12-17', true)],
      picked: '2024-12-17T08:00:00',
      colour: answeredRight,
    },
  ])('keeps the picked day coloured: $name', ({ quizzes, picked, colour }) => {
    const { root, pick } = setUp(quizzes);
    if (picked) pick(picked);
    const calendar = root.querySelector('ion-datetime') as HTMLElement;
    // The colours are bound as inline custom properties on the calendar, so they can be read back
    // without computing any stylesheet.
    expect([
      calendar.style.getPropertyValue('--selected-day-text'),
      calendar.style.getPropertyValue('--selected-day-background'),
    ]).toEqual([colour.textColor, colour.backgroundColor]);
  });

  it('leaves the ring in the default colour for a picked day without a result', () => {
    // This quiz has no attempts, so its day is in the map and can be picked, yet dayColour gives
    // undefined for it.
    const { root, pick } = setUp([
      new Quiz({ id: 4, dailyQuestion: new DailyQuestion({ day: '2024-12-18' }) }),
    ]);
    pick('2024-12-18');
    const calendar = root.querySelector('ion-datetime') as HTMLElement;
    // Empty text means the property is not set at all; that is what lets the stylesheet's var()
    // fallback to the primary colour apply.
    expect(calendar.style.getPropertyValue('--selected-day-text')).toBe('');
    expect(calendar.style.getPropertyValue('--selected-day-background')).toBe('');
  });

  it('closes the topmost sheet from its back arrow', () => {
    const { root, closeTopmost } = setUp([]);
    (root.querySelector('ion-button[aria-label="Back"]') as HTMLElement).click();
    expect(closeTopmost).toHaveBeenCalledTimes(1);
  });
});
