/*
 * Renders the card on a store with the app's real reducers, so the loading action, the reducer,
 * the selector and the template are tested together. Render dispatches a list and returns the
 * store and a reader of what the card shows; a test can dispatch again and read again on the same
 * card.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideEffects } from '@ngrx/effects';
import { provideStore, Store } from '@ngrx/store';
import { CategoryPerformance } from '@core/models/category-performance';
import { appReducers } from '@store/app.state';
import { CategoryPerformancesActions } from '@store/category-performances/category-performances.actions';
import { BestWorstPerformancesCardComponent } from './best-worst-performances-card.component';

/**
 * A percentage of -1 makes a topic ungraded in the cases below.
 */
const topic = (category: string, percentage: number) =>
  new CategoryPerformance({ categoryId: category.toLowerCase(), category, percentage });
const stored = (list: CategoryPerformance[]) =>
  CategoryPerformancesActions.categoryPerformancesLoadedSuccess({ categoryPerformances: list });

describe('BestWorstPerformancesCardComponent', () => {
  function render(list: CategoryPerformance[]) {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideStore(appReducers), provideEffects()],
    });
    const store = TestBed.inject(Store);
    store.dispatch(stored(list));
    const fixture = TestBed.createComponent(BestWorstPerformancesCardComponent);
    // Runs change detection before it reads, so a dispatch needs no extra step. A row becomes one
    // string of label, name and average, such as "Best Surgery 80% Avg"; without an ion-card the
    // result is undefined.
    const shown = () => {
      fixture.detectChanges();
      const host: HTMLElement = fixture.nativeElement;
      if (!host.querySelector('ion-card')) return undefined;
      return {
        title: host.querySelector('ion-card-title')!.textContent!.trim(),
        rows: Array.from(host.querySelectorAll('.topic'), (row) =>
          Array.from(row.querySelectorAll('.row-label, .name, .average'), (part) =>
            part.textContent!.trim(),
          ).join(' '),
        ),
      };
    };
    return { store, shown };
  }

  // The last case checks that -1 is left out before the picking: Anatomy at 10 is the worst there,
  // not Zoology or Ethics.
  it.each([
    { case: 'no topics', list: [], rows: undefined },
    { case: 'one graded topic', list: [topic('Anatomy', 40), topic('Surgery', -1)], rows: undefined },
    { case: 'only ungraded topics', list: [topic('Anatomy', -1), topic('Surgery', -1)], rows: undefined },
    {
      case: 'exactly two graded topics',
      list: [topic('Anatomy', 40), topic('Surgery', 80)],
      rows: ['Best Surgery 80% Avg', 'Needs work Anatomy 40% Avg'],
    },
    {
      case: 'ungraded topics at both ends',
      list: [
        topic('Zoology', -1),
        topic('Anatomy', 10),
        topic('Optics', 50),
        topic('Surgery', 95),
        topic('Ethics', -1),
      ],
      rows: ['Best Surgery 95% Avg', 'Needs work Anatomy 10% Avg'],
    },
  ])('with $case shows $rows', ({ list, rows }) => {
    // For a case with undefined rows the && passes undefined on, which is what shown returns for a
    // hidden card.
    expect(render(list).shown()).toEqual(rows && { title: 'My Best and Worst Topics', rows });
  });

  it('follows the averages: new figures pick new rows, and too few hide the card again', () => {
    const { store, shown } = render([topic('Anatomy', 40), topic('Surgery', 80)]);
    expect(shown()?.rows).toEqual(['Best Surgery 80% Avg', 'Needs work Anatomy 40% Avg']);
    // Surgery falls from 80 to 30 and Anatomy rises from 40 to 85, so the two swap rows, and
    // Optics at 60 between them is left out.
    store.dispatch(stored([topic('Surgery', 30), topic('Optics', 60), topic('Anatomy', 85)]));
    expect(shown()?.rows).toEqual(['Best Anatomy 85% Avg', 'Needs work Surgery 30% Avg']);
    store.dispatch(stored([topic('Surgery', 30)]));
    expect(shown()).toBeUndefined();
  });
});
