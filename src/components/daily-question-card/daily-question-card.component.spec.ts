/*
 * Checks which way the "Daily Question" button goes: to the calendar sheet when today's question
 * is answered, to the launcher when it is not. Each test sets a faked clock and a list of answered
 * days, then taps and looks at which of the two fakes was called. The help dialog's opening and
 * closing is covered as well.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { DailyQuestionsComponent } from '@components/daily-questions/daily-questions.component';
import { HelpTopicsModalComponent } from '@components/help-topics-modal/help-topics-modal.component';
import { HelpTopicsModalViewState } from '@components/help-topics-modal/help-topics-pages';
import { DailyQuestion } from '@core/models/daily-question';
import { Quiz } from '@core/models/quiz';
import { DailyQuestionLauncher } from '@core/services/daily-question-launcher.service';
import { Sheets } from '@core/ui/sheets';
import { DailyQuestionCardComponent } from './daily-question-card.component';

describe('DailyQuestionCardComponent', () => {
  function setUp(answeredDays: string[], now: Date) {
    // Only Date is faked, so promises and timers run as usual. Months count from zero: new
    // Date(2025, 0, 5, 9) is 5 January, 09:00 local time.
    vi.useFakeTimers({ toFake: ['Date'], now });
    const sheets = { open: vi.fn(async () => undefined), close: vi.fn() };
    const launcher = { loadDailyQuestion: vi.fn(async () => 'started') };
    const quizzes = answeredDays.map(
      (day, i) => new Quiz({ id: i + 1, dailyQuestion: new DailyQuestion({ day }) }),
    );
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({ initialState: { dailyQuestionQuizzes: { quizzes, loading: false, error: '' } } }),
        { provide: Sheets, useValue: sheets },
        { provide: DailyQuestionLauncher, useValue: launcher },
      ],
    });
    const fixture = TestBed.createComponent(DailyQuestionCardComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // Matches the visible text or the aria-label, so a button without visible text can be found
    // too.
    const button = (label: string) =>
      [...root.querySelectorAll('ion-button')].find(
        (b) => b.textContent?.trim() === label || b.getAttribute('aria-label') === label,
      ) as HTMLElement;
    return { fixture, root, sheets, launcher, button };
  }

  // Without this the faked date would leak into the tests that follow.
  afterEach(() => vi.useRealTimers());

  it.each([
    { name: 'not answered', days: ['2025-01-04'], now: new Date(2025, 0, 5, 9), opens: false },
    { name: 'answered today', days: ['2025-01-05'], now: new Date(2025, 0, 5, 9), opens: true },
    // Late evening west of UTC: the instant is already the next day in UTC.
    {
      name: 'answered today, late evening',
      days: ['2025-01-05'],
      now: new Date(2025, 0, 5, 23, 58),
      opens: true,
    },
  ])('"Daily Question" when $name opens the calendar: $opens', ({ days, now, opens }) => {
    const { button, sheets, launcher } = setUp(days, now);
    button('Daily Question').click();
    if (opens) {
      expect(sheets.open).toHaveBeenCalledWith(DailyQuestionsComponent, 'daily-questions-modal');
      expect(launcher.loadDailyQuestion).not.toHaveBeenCalled();
    } else {
      // Here the only answered day is 4 January and the clock says the 5th, so an older answer
      // must not count as today's.
      expect(launcher.loadDailyQuestion).toHaveBeenCalledTimes(1);
      expect(sheets.open).not.toHaveBeenCalled();
    }
  });

  it('judges today at the tap: after midnight yesterday answer no longer counts', () => {
    const { button, sheets, launcher } = setUp(['2025-01-05'], new Date(2025, 0, 5, 23, 59));
    // The card was rendered at 23:59 on 5 January, with that day answered. The clock moves to
    // 00:01 on the 6th with no redraw in between, so the test passes only if the day is judged
    // when the button is tapped, not when the card is drawn.
    vi.setSystemTime(new Date(2025, 0, 6, 0, 1));
    button('Daily Question').click();
    expect(launcher.loadDailyQuestion).toHaveBeenCalledTimes(1);
    expect(sheets.open).not.toHaveBeenCalled();
  });

  it('opens its help on the Daily Question topic and clears its flag when the help closes', () => {
    const { fixture, button } = setUp([], new Date(2025, 0, 5, 9));
    const help = () =>
      fixture.debugElement.query((d) => d.componentInstance instanceof HelpTopicsModalComponent)
        ?.componentInstance as HelpTopicsModalComponent | undefined;
    // The dialog must not exist before the first tap; the lookup is a function so that each call
    // searches the current tree again.
    expect(help(), 'no dialog made before the tap').toBeUndefined();
    button('Help on the daily question').click();
    fixture.detectChanges();
    expect([help()?.isOpen(), help()?.viewState()]).toEqual([true, HelpTopicsModalViewState.DailyQuestion]);
    help()?.openState.emit(false);
    fixture.detectChanges();
    expect(help(), 'the dialog gone once closed').toBeUndefined();
  });
});
