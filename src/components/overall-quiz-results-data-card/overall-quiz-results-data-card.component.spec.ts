/*
 * Tests the overall results card through its pure tile function and through the rendered
 * component. The component test uses the real app reducers, so a dispatched action travels through
 * reducer, selector and tiles to the DOM. Its steps share one store and one fixture, and their
 * order matters: nothing loaded, a failure before any data, a success, then a failure after data.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideStore, Store } from '@ngrx/store';
import { OverallQuizResults } from '@core/models/overall-quiz-results';
import { appReducers } from '@store/app.state';
import { OverallQuizResultsActions } from '@store/overall-quiz-results/overall-quiz-results.actions';
import { OverallQuizResultsDataCardComponent, resultTiles } from './overall-quiz-results-data-card.component';

/**
 * Each case expects all six labels in this order, since a missing figure changes a tile's value
 * but never removes the tile.
 */
const labels = [
  'Quizzes Completed',
  'Questions Answered',
  'Quiz Score Average',
  'Questions Not Seen Yet',
  'Due Today',
  'Due This Week',
];

describe('resultTiles', () => {
  // The unseen tile is total minus answered: 1200 - 300 gives "900 / 1,200", and 50 - 60 is held
  // at 0 rather than shown as -10. Without an answered count the difference is unknown, but the
  // total still shows, as "-- / 50". An average of 0 shows as "--" when no quiz is completed.
  it.each([
    {
      case: 'plain figures',
      results: {
        totalCompletedQuizzes: 12,
        totalQuestionsAttempted: 300,
        totalQuestions: 1200,
        totalQuizAverage: 76,
        dueToday: 8,
        dueThisWeek: 21,
      },
      values: ['12', '300', '76%', '900 / 1,200', '8', '21'],
    },
    {
      case: 'large and fractional figures',
      results: {
        totalCompletedQuizzes: 1234567,
        totalQuestionsAttempted: 2500.25,
        totalQuestions: 10000,
        totalQuizAverage: 66.6667,
        dueToday: 1500,
        dueThisWeek: 12345,
      },
      values: ['1,234,567', '2,500.25', '66.7%', '7,499.75 / 10,000', '1,500', '12,345'],
    },
    {
      case: 'nothing done yet',
      results: {
        totalCompletedQuizzes: 0,
        totalQuestionsAttempted: 0,
        totalQuestions: 50,
        totalQuizAverage: 0,
        dueToday: 0,
        dueThisWeek: 0,
      },
      values: ['0', '0', '--', '50 / 50', '0', '0'],
    },
    {
      case: 'more answers than questions in the bank',
      results: {
        totalCompletedQuizzes: 3,
        totalQuestionsAttempted: 60,
        totalQuestions: 50,
        totalQuizAverage: 90,
      },
      values: ['3', '60', '90%', '0 / 50', '--', '--'],
    },
    {
      case: 'a missing answered count',
      results: { totalCompletedQuizzes: 3, totalQuestions: 50, totalQuizAverage: 90 },
      values: ['3', '--', '90%', '-- / 50', '--', '--'],
    },
    { case: 'no figures at all', results: {}, values: ['--', '--', '--', '-- / --', '--', '--'] },
  ])('shows $case', ({ results, values }) => {
    const tiles = resultTiles(new OverallQuizResults(results), 'en-US');
    expect(tiles.map((t) => t.label)).toEqual(labels);
    expect(tiles.map((t) => t.value)).toEqual(values);
  });
});

describe('OverallQuizResultsDataCardComponent', () => {
  it('stays hidden until a record is loaded, then shows the title and tiles, and keeps them after a failure', () => {
    // Just the reducers are provided here, so the state changes through the actions this test
    // dispatches and nothing has to be loaded.
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideStore(appReducers)] });
    const store = TestBed.inject(Store);
    const fixture = TestBed.createComponent(OverallQuizResultsDataCardComponent);
    const host: HTMLElement = fixture.nativeElement;
    // Runs change detection before reading, then returns one "label: value" text per tile in DOM
    // order. The label comes first in the markup even though the stylesheet reverses the column
    // and puts the value on top. A tile without its label or value element throws.
    const shown = () => {
      fixture.detectChanges();
      return Array.from(host.querySelectorAll('.tile'), (tile) =>
        [tile.querySelector('dt')!.textContent!.trim(), tile.querySelector('dd')!.textContent!.trim()].join(
          ': ',
        ),
      );
    };
    expect(shown()).toEqual([]);
    expect(host.querySelector('ion-card')).toBeNull();

    store.dispatch(OverallQuizResultsActions.overallQuizResultsLoadedFailure({ error: 'offline' }));
    expect(host.querySelector('ion-card')).toBeNull();

    const results = new OverallQuizResults({
      totalCompletedQuizzes: 4,
      totalQuestionsAttempted: 20,
      totalQuestions: 1500,
      totalQuizAverage: 81.5,
      dueToday: 3,
      dueThisWeek: 9,
    });
    store.dispatch(
      OverallQuizResultsActions.overallQuizResultsLoadedSuccess({ overallQuizResults: results }),
    );
    // The unseen figure is 1500 - 20 = 1,480, with both numbers grouped by the en-US default
    // locale.
    const tiles = [
      'Quizzes Completed: 4',
      'Questions Answered: 20',
      'Quiz Score Average: 81.5%',
      'Questions Not Seen Yet: 1,480 / 1,500',
      'Due Today: 3',
      'Due This Week: 9',
    ];
    expect(shown()).toEqual(tiles);
    expect(host.querySelector('ion-card-title')!.textContent!.trim()).toBe('My Overall Quiz Results');

    // A failed reload must leave the last good record in the state. The helper renders again
    // first, so the comparison does not read stale markup.
    store.dispatch(OverallQuizResultsActions.overallQuizResultsLoadedFailure({ error: 'offline' }));
    expect(shown()).toEqual(tiles);
  });
});
