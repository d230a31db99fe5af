/*
 * Checks the daily figures card at two levels: the pure tile function with plain inputs, and the
 * component against a mock store with stubbed sheets and launcher. The component tests go through
 * setUp, which builds the fixture and starts a fresh step log. The stubs append to that log, so a
 * test can compare the order of calls as well as their presence.
 */
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { AllCompleteQuizzesComponent } from '@components/all-complete-quizzes/all-complete-quizzes.component';
import { DailyQuestionsComponent } from '@components/daily-questions/daily-questions.component';
import { todayDateText } from '@core/dates/day-text';
import { DailyQuestion } from '@core/models/daily-question';
import { OverallDailyQuizResults } from '@core/models/overall-daily-quiz-results';
import { Quiz } from '@core/models/quiz';
import { DailyQuestionLauncher } from '@core/services/daily-question-launcher.service';
import { Sheets } from '@core/ui/sheets';
import {
  dailyStatTiles,
  OverallDailyQuizResultsDataCardComponent,
  OverallDailyQuizResultsView,
} from './overall-daily-quiz-results-data-card.component';

/**
 * Builds the two store slices the tests need, both settled and without an error. Each answered day
 * becomes one quiz, with ids counting from 1, whose daily question carries that day. Undefined
 * results stand for figures that have not loaded.
 */
function state(results: OverallDailyQuizResults | undefined, answeredDays: string[] = []) {
  return {
    overallDailyQuizResults: { overallDailyQuizResults: results, loading: false, error: '' },
    dailyQuestionQuizzes: {
      quizzes: answeredDays.map(
        (day, i) => new Quiz({ id: i + 1, dailyQuestion: new DailyQuestion({ day }) }),
      ),
      loading: false,
      error: '',
    },
  };
}

describe('dailyStatTiles', () => {
  // The second case passes an average of 33.333333 together with a completed count of 0 and still
  // expects "--", so the count decides whether the average shows. A streak of 0 is a real figure
  // and shows as "0", unlike an absent one.
  it.each([
    {
      name: 'counts grouped, the average with at most one decimal',
      results: {
        currentStreak: 1234,
        longestStreak: 5,
        totalDailyQuizAverage: 66.67,
        totalDailyQuizzesCompleted: 1000000,
      },
      values: ['1,234', '5', '66.7%', '1,000,000'],
    },
    {
      name: 'at most three decimals on counts; no average before a first daily question',
      results: {
        currentStreak: 0,
        longestStreak: 2.34567,
        totalDailyQuizAverage: 33.333333,
        totalDailyQuizzesCompleted: 0,
      },
      values: ['0', '2.346', '--', '0'],
    },
    { name: 'absent figures', results: {}, values: ['--', '--', '--', '--'] },
  ])('shows $name', ({ results, values }) => {
    const tiles = dailyStatTiles(new OverallDailyQuizResults(results), 'en-US');
    expect(tiles.map((t) => t.label)).toEqual([
      'My Current Streak',
      'My Longest Streak',
      'My Daily Question Avg',
      'Total Daily Questions Answered',
    ]);
    expect(tiles.map((t) => t.value)).toEqual(values);
  });
});

describe('OverallDailyQuizResultsDataCardComponent', () => {
  // Shared by the stubs and the assertions. The stubs look the variable up when called, so they
  // write to the array that the latest setUp assigned.
  let steps: string[];

  // Call it once per test: TestBed refuses new providers after a component has been created.
  function setUp(view: OverallDailyQuizResultsView | undefined, initial: ReturnType<typeof state>) {
    steps = [];
    // The stubs log before their promise settles, so a test can read the steps straight after a
    // click without awaiting anything.
    const sheets = {
      open: vi.fn(async (_c: unknown, cssClass: string) => void steps.push(`open ${cssClass}`)),
      close: vi.fn(() => void steps.push('close')),
    };
    const launcher = { loadDailyQuestion: vi.fn(async () => void steps.push('load daily question')) };
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({ initialState: initial }),
        { provide: Sheets, useValue: sheets },
        { provide: DailyQuestionLauncher, useValue: launcher },
      ],
    });
    const fixture = TestBed.createComponent(OverallDailyQuizResultsDataCardComponent);
    // Setting the input just when a view is given lets the undefined case run on the component's
    // own default.
    if (view) fixture.componentRef.setInput('view', view);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // A function rather than a list, so each call queries the DOM as it is at that moment.
    const buttons = () => [...root.querySelectorAll('ion-button')] as HTMLElement[];
    return { fixture, root, sheets, launcher, buttons, store: TestBed.inject(MockStore) };
  }

  it('stays hidden until the figures arrive, then shows them', () => {
    const { fixture, root, store } = setUp(undefined, state(undefined));
    expect(root.textContent?.trim()).toBe('');
    // Only the two streaks are given, so the average and the total must come out as dashes while
    // the card itself shows.
    store.setState(state(new OverallDailyQuizResults({ currentStreak: 3, longestStreak: 1234 })));
    fixture.detectChanges();
    expect(root.querySelector('ion-card-title')?.textContent).toBe('My Overall Daily Question Stats');
    expect([...root.querySelectorAll('.tile-value')].map((e) => e.textContent)).toEqual([
      '3',
      '1,234',
      '--',
      '--',
    ]);
  });

  // The expected steps include their order: the results button has to close before it opens. The
  // word 'today' is a placeholder that the test body swaps for the real date.
  it.each([
    {
      view: undefined,
      answered: [] as string[],
      label: "View Today's Daily Question",
      expected: ['load daily question'],
    },
    {
      view: 'tab' as const,
      answered: ['today'],
      label: "View Today's Daily Question",
      expected: ['open daily-questions-modal'],
    },
    {
      view: 'dailyQuestions' as const,
      answered: [],
      label: 'View All My Results',
      expected: ['close', 'open quiz-results-modal'],
    },
  ])(
    'with view $view and answered $answered, "$label" does $expected',
    ({ view, answered, label, expected }) => {
      // The date is worked out inside the test rather than in the table, so it is taken right
      // before the card compares against it.
      const days = answered.map((d) => (d === 'today' ? todayDateText() : d));
      const { buttons, sheets, launcher } = setUp(view, state(new OverallDailyQuizResults({}), days));
      // Comparing the whole list also proves that the other view's button is not rendered.
      expect(buttons().map((b) => b.textContent?.trim())).toEqual([label]);
      buttons()[0].click();
      expect(steps).toEqual(expected);
      if (expected.includes('open quiz-results-modal')) {
        expect(sheets.open).toHaveBeenCalledWith(AllCompleteQuizzesComponent, 'quiz-results-modal');
      }
      if (expected.includes('open daily-questions-modal')) {
        expect(sheets.open).toHaveBeenCalledWith(DailyQuestionsComponent, 'daily-questions-modal');
        // An answered day must go straight to the sheet, without loading the question again.
        expect(launcher.loadDailyQuestion).not.toHaveBeenCalled();
      }
    },
  );
});
