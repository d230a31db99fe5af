/*
 * Renders the topics card on the real reducers: a list is dispatched, passes through the store,
 * and is read back as the text of each row. The tests pin down that rows are ordered by name
 * whatever the stored order or the averages, and that this sorting does not touch the list in the
 * store.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideEffects } from '@ngrx/effects';
import { provideStore, Store } from '@ngrx/store';
import { CategoryPerformance } from '@core/models/category-performance';
import { appReducers } from '@store/app.state';
import { CategoryPerformancesActions } from '@store/category-performances/category-performances.actions';
import { selectCategoryPerformances } from '@store/category-performances/category-performances.selectors';
import { AllTopicsCardComponent } from './all-topics-card.component';

const stored = (list: CategoryPerformance[]) =>
  CategoryPerformancesActions.categoryPerformancesLoadedSuccess({ categoryPerformances: list });

describe('AllTopicsCardComponent', () => {
  // Dispatches before creating the component, so the first render already has the list. The
  // returned rows function renders again on each call, which lets a test dispatch new averages and
  // read the result directly.
  function render(list: CategoryPerformance[]) {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideStore(appReducers), provideEffects()],
    });
    const store = TestBed.inject(Store);
    store.dispatch(stored(list));
    const fixture = TestBed.createComponent(AllTopicsCardComponent);
    fixture.detectChanges();
    const rows = () => {
      fixture.detectChanges();
      return Array.from(fixture.nativeElement.querySelectorAll('.topic') as NodeListOf<HTMLElement>, (row) =>
        Array.from(row.querySelectorAll('.name, .average'), (part) => part.textContent!.trim()).join(' '),
      );
    };
    return { fixture, store, rows };
  }

  // Chosen so that name order differs from stored order. The lower-case 'cardiology' must still
  // come between Anatomy and Dermatology, where a plain character comparison would put it last,
  // and -1 marks a topic without a grade, shown as '--'.
  const lowestFirst = [
    new CategoryPerformance({ categoryId: 'c3', category: 'Pulmonology', percentage: 20 }),
    new CategoryPerformance({ categoryId: 'c1', category: 'cardiology', percentage: 55 }),
    new CategoryPerformance({ categoryId: 'c2', category: 'Anatomy', percentage: -1 }),
    new CategoryPerformance({ categoryId: 'c4', category: 'Dermatology', percentage: 90 }),
  ];

  it('lists every topic by name, ungraded ones among them, and leaves the stored order alone', () => {
    const { fixture, store, rows } = render(lowestFirst);
    expect(fixture.nativeElement.querySelector('ion-card-title').textContent.trim()).toBe('All PRAXO Topics');
    expect(rows()).toEqual([
      'Anatomy -- Avg',
      'cardiology 55% Avg',
      'Dermatology 90% Avg',
      'Pulmonology 20% Avg',
    ]);
    // The store emits its current value on subscribing, so inStore is filled before the next line
    // reads it.
    let inStore: readonly CategoryPerformance[] = [];
    store.select(selectCategoryPerformances).subscribe((list) => (inStore = list));
    expect(inStore.map((p) => p.categoryId)).toEqual(['c3', 'c1', 'c2', 'c4']);
  });

  // The new averages would rank Dermatology first or Anatomy first by score, and the dispatched
  // order is different again, so only sorting by name gives the expected rows.
  it('keeps its order when the averages change, and shows the new averages', () => {
    const { store, rows } = render(lowestFirst);
    store.dispatch(
      stored([
        new CategoryPerformance({ categoryId: 'c2', category: 'Anatomy', percentage: 95 }),
        new CategoryPerformance({ categoryId: 'c4', category: 'Dermatology', percentage: 10 }),
        new CategoryPerformance({ categoryId: 'c1', category: 'cardiology', percentage: 60 }),
        new CategoryPerformance({ categoryId: 'c3', category: 'Pulmonology', percentage: 70 }),
      ]),
    );
    expect(rows()).toEqual([
      'Anatomy 95% Avg',
      'cardiology 60% Avg',
      'Dermatology 10% Avg',
      'Pulmonology 70% Avg',
    ]);
  });

  it('shows the card with an empty list before any topic is known', () => {
    const { fixture, rows } = render([]);
    expect(fixture.nativeElement.querySelector('ion-card')).not.toBeNull();
    expect(rows()).toEqual([]);
  });
});
