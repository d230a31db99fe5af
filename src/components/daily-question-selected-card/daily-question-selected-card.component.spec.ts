/*
 * Checks the card for one calendar day: its title, its result box, and what a tap on it sets off.
 * The fakes for the sheet, the launcher, the navigation and the store's dispatch write to one
 * steps array, so the tests can pin the order of closing, dispatching and navigating. An empty
 * array proves that a tap did nothing.
 */
import { TestBed } from '@angular/core/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { todayDateText } from '@core/dates/day-text';
import { DailyQuestion } from '@core/models/daily-question';
import { QuestionAttempt } from '@core/models/question-attempt';
import { Quiz } from '@core/models/quiz';
import { DailyQuestionLauncher } from '@core/services/daily-question-launcher.service';
import { NavigationService } from '@core/services/navigation.service';
import { Sheets } from '@core/ui/sheets';
import { DailyQuestionSelectedCardComponent } from './daily-question-selected-card.component';

/**
 * Each boolean becomes one attempt, in order, and the first one decides the result: [false, true]
 * must show as incorrect. The id may be undefined, to build a quiz that cannot be reopened.
 */
function dailyQuiz(id: number | undefined, day: string, answers: boolean[]): Quiz {
  return new Quiz({
    id,
    quizType: 'Daily Question',
    dailyQuestion: new DailyQuestion({ day }),
    questionAttempts: answers.map((correct) => new QuestionAttempt({ correct })),
  });
}

describe('DailyQuestionSelectedCardComponent', () => {
  let steps: string[];

  // inputs.quiz goes to the card as an input, while listed fills the store. The store's list
  // decides whether today counts as answered and the input decides the result shown, so a test for
  // an answered today has to pass the quiz in both.
  function setUp(inputs: { date: string; quiz?: Quiz; isToday: boolean }, listed: Quiz[] = []) {
    steps = [];
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({
          initialState: { dailyQuestionQuizzes: { quizzes: listed, loading: false, error: '' } },
        }),
        { provide: Sheets, useValue: { close: () => steps.push('close sheet'), open: vi.fn() } },
        {
          provide: NavigationService,
          useValue: { navigateUrl: (url: string) => steps.push(`navigate ${url}`) },
        },
        {
          provide: DailyQuestionLauncher,
          useValue: {
            loadDailyQuestion: vi.fn(async (options: { beforeNavigate?: () => void }) => {
              // Runs the callback between the two recorded steps, so the array shows where the
              // card's closing of the sheet falls.
              steps.push('dispatch daily question');
              options.beforeNavigate?.();
              steps.push('navigate quiz');
            }),
          },
        },
      ],
    });
    const store = TestBed.inject(MockStore);
    // Recording instead of dispatching keeps the store's state as each test set it.
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
      steps.push(`dispatch ${JSON.stringify(action)}`);
    }) as never);
    const fixture = TestBed.createComponent(DailyQuestionSelectedCardComponent);
    // The inputs are set before the first detectChanges, so the first render already shows the
    // chosen day.
    fixture.componentRef.setInput('selectedDate', inputs.date);
    fixture.componentRef.setInput('selectedDateQuiz', inputs.quiz);
    fixture.componentRef.setInput('selectedDayIsToday', inputs.isToday);
    fixture.detectChanges();
    return { fixture, root: fixture.nativeElement as HTMLElement };
  }

  afterEach(() => vi.restoreAllMocks());

  it.each([
    { date: '2024-12-19', title: 'Thursday, December 19' },
    { date: '2024-12-19T23:45:00-08:00', title: 'Thursday, December 19' },
    { date: '2025-01-01T00:15:00+09:00', title: 'Wednesday, January 1' },
  ])('titles $date as "$title" (the local day named, not the instant)', ({ date, title }) => {
    // The offset must not shift the day: 2025-01-01T00:15 at +09:00 is still 31 December in UTC,
    // and 2024-12-19T23:45 at -08:00 is already the 20th there, yet both titles name the day as
    // written.
    const { root } = setUp({ date, isToday: false });
    expect(root.querySelector('ion-card-title')?.textContent).toBe(title);
    expect(root.querySelector('ion-card-subtitle')?.textContent).toBe('Selected Day');
  });

  it.each([
    { name: 'first answer right', answers: [true], text: 'Answered Correctly', kind: 'right' },
    { name: 'first wrong, then right', answers: [false, true], text: 'Answered Incorrectly', kind: 'wrong' },
    { name: 'no answers', answers: [], text: 'Answered Incorrectly', kind: 'wrong' },
  ])('shows the result for $name', ({ answers, text, kind }) => {
    const { root } = setUp({ date: '2025-01-03', quiz: dailyQuiz(3, '2025-01-03', answers), isToday: false });
    const box = root.querySelector('button.result');
    expect(box?.textContent?.trim()).toBe(text);
    expect(box?.classList.contains(kind)).toBe(true);
    expect(root.querySelector('ion-button')).toBeNull();
  });

  it('shows "Answered Incorrectly" for a past day without a quiz, and a tap does nothing', () => {
    const { root } = setUp({ date: '2025-01-03', isToday: false });
    (root.querySelector('button.result') as HTMLElement).click();
    expect(root.querySelector('button.result')?.textContent?.trim()).toBe('Answered Incorrectly');
    // Not even the sheet may close here, since there is no quiz to go to.
    expect(steps).toEqual([]);
  });

  it('reopens the day quiz: closes the sheet, loads it, then goes to the quiz', () => {
    const { root } = setUp({ date: '2025-01-03', quiz: dailyQuiz(3, '2025-01-03', [true]), isToday: false });
    (root.querySelector('button.result') as HTMLElement).click();
    // The action is compared as JSON text, so the order of its keys counts as well as their
    // values.
    expect(steps).toEqual([
      'close sheet',
      'dispatch {"quizId":3,"quizType":"Daily Question","type":"[Quiz] Quiz Loaded"}',
      'navigate quiz',
    ]);
  });

  it('ignores a tap on a listed quiz that has no id', () => {
    const { root } = setUp({
      date: '2025-01-03',
      quiz: dailyQuiz(undefined, '2025-01-03', [true]),
      isToday: false,
    });
    (root.querySelector('button.result') as HTMLElement).click();
    // A missing id has to stop the tap before the sheet closes, or the user would lose the
    // calendar and get no quiz.
    expect(steps).toEqual([]);
  });

  it('offers today unanswered and closes the sheet between the dispatch and the navigation', () => {
    const { root } = setUp({ date: todayDateText(), isToday: true });
    const button = root.querySelector('ion-button') as HTMLElement;
    expect(button.textContent?.trim()).toBe('Answer Daily Question');
    button.click();
    // The answer path closes the sheet after the dispatch, whereas reopening a past quiz closes it
    // first.
    expect(steps).toEqual(['dispatch daily question', 'close sheet', 'navigate quiz']);
  });

  it('shows today answered as its result, not the answer button', () => {
    const today = dailyQuiz(9, todayDateText(), [false]);
    // Today's quiz is both shown and listed: the listing removes the answer button, and its single
    // wrong attempt gives the text.
    const { root } = setUp({ date: todayDateText(), quiz: today, isToday: true }, [today]);
    expect(root.querySelector('ion-button')).toBeNull();
    expect(root.querySelector('button.result')?.textContent?.trim()).toBe('Answered Incorrectly');
  });
});
