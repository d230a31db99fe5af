/*
 * Tests the progress chart card against a mocked store and a mocked HTTP backend. The card sends
 * its requests from a signal-driven stream, so after a change a test must run change detection
 * before it can expect the request. The text helper does that and then reads the page, which is
 * why some calls ignore its result. After each test the backend is checked for requests that
 * nobody expected.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { settings } from '@core/config/settings';
import { OverallQuizResults } from '@core/models/overall-quiz-results';
import { selectOverallQuizResults } from '@store/overall-quiz-results/overall-quiz-results.selectors';
import { selectUserId } from '@store/user/user.selectors';
import { ProgressChartCardComponent } from './progress-chart-card.component';

const historyUrl = (days: number) => `${settings.apiUrl}/users/u1/score_history?days=${days}`;
/**
 * Builds one entry in the shape of the backend's reply. Month index 11 is December, and noon UTC
 * keeps the local calendar day the same for time zones less than twelve hours away. The id comes
 * from the day, so days within one reply should differ.
 */
const point = (day: number, score: number, quizType = 'Quick Quiz') => ({
  quiz_id: `q${day}`,
  quiz_type: quizType,
  name: quizType,
  finished_at: new Date(Date.UTC(2026, 11, day, 12)).toISOString(),
  score,
});

describe('ProgressChartCardComponent', () => {
  // The completed count reaches the card through the overall figures, and 0 makes the user a
  // newcomer. The first change detection runs here, so the 90-day request is already waiting when
  // render returns.
  function render(completed: number) {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMockStore({
          selectors: [
            { selector: selectUserId, value: 'u1' },
            {
              selector: selectOverallQuizResults,
              value: new OverallQuizResults({ totalCompletedQuizzes: completed }),
            },
          ],
        }),
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    const store = TestBed.inject(MockStore);
    const fixture = TestBed.createComponent(ProgressChartCardComponent);
    const host: HTMLElement = fixture.nativeElement;
    // Collapses just spaces and line breaks, not all whitespace, so the non-breaking space before
    // the percent sign survives and the summary tests can check it.
    const text = (selector: string) => {
      fixture.detectChanges();
      return host
        .querySelector(selector)
        ?.textContent?.replace(/[ \n]+/g, ' ')
        .trim();
    };
    const button = (name: string) =>
      Array.from(host.querySelectorAll('ion-button')).find((b) => b.textContent!.trim() === name)!;
    fixture.detectChanges();
    return { http, store, fixture, host, text, button };
  }

  // Fails a test that leaves a request unexpected, which catches a card that loads twice for one
  // change.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('tells a newcomer to finish a quiz instead of drawing an empty chart', () => {
    const { http, text, host } = render(0);
    http.expectOne(historyUrl(90)).flush([]);
    expect(text('.empty')).toBe('Finish a quiz to see your progress here.');
    expect(host.querySelector('.plot')).toBeNull();
    expect(host.querySelector('.ranges')).toBeNull();
  });

  it('asks for 90 days first, then for the range picked, and again after every saved quiz', () => {
    const { http, store, text, button, host } = render(3);
    // The summary averages the scores of both quiz types: (40 + 80) / 2 = 60.
    http.expectOne(historyUrl(90)).flush([point(1, 40), point(2, 80, 'Daily Question')]);
    expect(text('.summary')).toBe('Average 60\u00a0% over 2 quizzes');
    expect(host.querySelector('.plot')?.getAttribute('aria-label')).toBe('My Progress chart');
    expect(button('90 days').getAttribute('aria-pressed')).toBe('true');

    button('30 days').click();
    // Called for its change detection, which lets the new range reach the request stream.
    text('.summary');
    http.expectOne(historyUrl(30)).flush([]);
    expect(text('.empty')).toBe('Finish a quiz to see your progress here.');
    // An empty window keeps the range buttons, so the user can widen it again. A newcomer gets
    // none, as the test above checks.
    expect(button('30 days').getAttribute('aria-pressed')).toBe('true');

    // A new figures object stands for a saved quiz. The reload that follows must keep the chosen
    // 30 days and not fall back to 90.
    store.overrideSelector(selectOverallQuizResults, new OverallQuizResults({ totalCompletedQuizzes: 4 }));
    store.refreshState();
    text('.empty');
    http.expectOne(historyUrl(30)).flush([point(3, 100)]);
    expect(text('.summary')).toBe('Average 100\u00a0% over 1 quiz');
  });

  it('shows the same points as a table on "Show as table"', () => {
    const { http, text, button, host } = render(2);
    http.expectOne(historyUrl(90)).flush([point(1, 50), point(2, 66.67, 'Daily Question')]);
    text('.summary');
    expect((button('Show as table') as HTMLIonButtonElement).fill, 'the toggle starts outlined').toBe(
      'outline',
    );
    button('Show as table').click();
    text('table');
    const rows = Array.from(host.querySelectorAll('tbody tr'), (row) =>
      Array.from(row.querySelectorAll('td'), (cell) => cell.textContent!.trim()),
    );
    // The last column is the running average: the first row has just its own 50, the second (50 +
    // 66.67) / 2 = 58.335, shown as 58.3%.
    expect(rows).toEqual([
      ['Dec 1, 2026', 'Quick Quiz', '50%', '50%'],
      ['Dec 2, 2026', 'Daily Question', '66.7%', '58.3%'],
    ]);
    expect(host.querySelector('.plot')).toBeNull();
    const toggle = button('Show as table') as HTMLIonButtonElement;
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
    expect(toggle.fill, 'the pressed toggle is filled').toBe('solid');
  });

  it('names the focused point, and the arrow keys walk the points', () => {
    const { http, text, host } = render(3);
    http.expectOne(historyUrl(90)).flush([point(1, 40), point(2, 60), point(3, 90, 'Daily Question')]);
    text('.plot');
    const plot = host.querySelector<HTMLElement>('.plot')!;
    // Focus with nothing picked chooses the newest point. The walk runs on the picked index, so it
    // needs no drawn chart.
    plot.dispatchEvent(new FocusEvent('focus'));
    expect(text('.picked')).toBe('Dec 3, 2026, Daily Question: 90%');
    const key = (key: string) => plot.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));
    key('ArrowLeft');
    expect(text('.picked')).toBe('Dec 2, 2026, Quick Quiz: 60%');
    // Home lands on index 0, and the step left from there is held at 0 instead of wrapping to the
    // last point. End and the step right check the same at the other side.
    key('Home');
    key('ArrowLeft');
    expect(text('.picked')).toBe('Dec 1, 2026, Quick Quiz: 40%');
    key('End');
    key('ArrowRight');
    expect(text('.picked')).toBe('Dec 3, 2026, Daily Question: 90%');
  });

  it('keeps the last points when a reload fails', () => {
    const { http, store, text } = render(3);
    http.expectOne(historyUrl(90)).flush([point(1, 40)]);
    // The card logs a failed load, so the spy keeps the test output quiet and lets the last
    // assertion confirm the log.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.overrideSelector(selectOverallQuizResults, new OverallQuizResults({ totalCompletedQuizzes: 4 }));
    store.refreshState();
    text('.summary');
    http.expectOne(historyUrl(90)).flush({ message: 'down' }, { status: 500, statusText: 'Error' });
    expect(text('.summary')).toBe('Average 40\u00a0% over 1 quiz');
    expect(logged).toHaveBeenCalled();
  });
});
