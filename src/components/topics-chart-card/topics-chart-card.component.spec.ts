/*
 * Renders the chart card against a real store and checks what a user sees and can do: the bars,
 * the texts, the options of a tapped topic and the table view. Each test fills the store through
 * render, which loads topics and focus areas by dispatching their success actions. The child list
 * is the real component too, so a tap is followed through to its signals.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { provideEffects } from '@ngrx/effects';
import { provideStore, Store } from '@ngrx/store';
import { CategoryPerformance } from '@core/models/category-performance';
import { FocusArea } from '@core/models/focus-area';
import { FocusAreasManager } from '@core/models/focus-areas-manager';
import { SelectableCategoryPerformanceListComponent } from '@components/selectable-category-performance-list/selectable-category-performance-list.component';
import { appReducers } from '@store/app.state';
import { CategoryPerformancesActions } from '@store/category-performances/category-performances.actions';
import { FocusAreasActions } from '@store/focus-areas/focus-areas.actions';
import { TopicsChartCardComponent } from './topics-chart-card.component';

/**
 * The lower-cased name serves as id, so render can mark a focus area by topic name alone.
 */
const topic = (name: string, percentage: number) =>
  new CategoryPerformance({ categoryId: name.toLowerCase(), category: name, percentage });

describe('TopicsChartCardComponent', () => {
  function render(list: CategoryPerformance[], focus: string[] = []) {
    // The real reducers run but no effects are registered here, so the dispatched success actions
    // are the source of the loaded data.
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideStore(appReducers), provideEffects()],
    });
    const store = TestBed.inject(Store);
    store.dispatch(
      CategoryPerformancesActions.categoryPerformancesLoadedSuccess({ categoryPerformances: list }),
    );
    // The manager carries the focus areas; with an empty focus list it is still loaded, just
    // without any.
    store.dispatch(
      FocusAreasActions.focusAreaManagerLoadedSuccess({
        focusAreasManager: new FocusAreasManager({
          id: 'm1',
          focusAreas: focus.map((name) => new FocusArea({ categoryId: name.toLowerCase() })),
        }),
      }),
    );
    const fixture = TestBed.createComponent(TopicsChartCardComponent);
    const host: HTMLElement = fixture.nativeElement;
    fixture.detectChanges();
    // Runs change detection before reading, so a caller gets the bars as they stand after its
    // latest action.
    const bars = () => {
      fixture.detectChanges();
      // Runs of white space from the template are collapsed, which lets the expected text be
      // written as "Renal 35%".
      return Array.from(host.querySelectorAll('button.bar'), (bar) => ({
        label: bar.getAttribute('aria-label'),
        shown: bar.textContent!.replace(/\s+/g, ' ').trim(),
        width: (bar.querySelector('.fill') as HTMLElement).style.width,
      }));
    };
    return { fixture, host, bars };
  }

  it('is not shown before the topics have come', () => {
    const { host } = render([]);
    expect(host.querySelector('ion-card')).toBeNull();
  });

  // The store holds one topic here, unlike in the test before, so the card appears with a hint in
  // place of bars.
  it('asks a user without a graded topic to finish a quiz', () => {
    const { host, bars } = render([topic('Renal', -1)]);
    expect(bars()).toEqual([]);
    expect(host.querySelector('.empty')!.textContent!.trim()).toBe('Finish a quiz to see your topics here.');
  });

  it('draws one bar per topic, lowest first, focus areas marked, ungraded ones as "--" at the end', () => {
    const { host, bars } = render(
      [topic('Optics', -1), topic('Surgery', 92.25), topic('Renal', 35), topic('GI', 50)],
      ['GI'],
    );
    // Text and label round 92.25 to 92.3, while the width keeps the exact value. An ungraded topic
    // gets a width of 0%.
    expect(bars()).toEqual([
      { label: 'Renal, 35%', shown: 'Renal 35%', width: '35%' },
      { label: 'GI, 50%, focus area', shown: 'GI 50%', width: '50%' },
      { label: 'Surgery, 92.3%', shown: 'Surgery 92.3%', width: '92.25%' },
      { label: 'Optics, --', shown: 'Optics --', width: '0%' },
    ]);
    // The flag is counted across all bars: GI alone is a focus area, so exactly one may appear.
    expect(host.querySelectorAll('.bar ion-icon[name="flag"]')).toHaveLength(1);
    expect(host.querySelector('.summary')!.textContent!.trim()).toBe(
      '3 topics graded, from 35\u00a0% in Renal to 92.3\u00a0% in Surgery; 1 topic without a graded answer',
    );
  });

  it('opens the options of the tapped topic, as its row in a topic list does', () => {
    const { fixture, host, bars } = render([topic('Renal', 35), topic('GI', 50)]);
    // Called for its change detection, not for its result.
    bars();
    const list = fixture.debugElement.query(By.directive(SelectableCategoryPerformanceListComponent))
      .componentInstance as SelectableCategoryPerformanceListComponent;
    // The list knows both topics although it draws no rows; it needs them to find the name of the
    // selected one.
    expect(list.rows()).toHaveLength(2);
    expect(host.querySelectorAll('zarn-selectable-category-performance-list li')).toHaveLength(0);
    // Index 1 is GI, because the bars run from 35 to 50.
    host.querySelectorAll<HTMLButtonElement>('button.bar')[1].click();
    fixture.detectChanges();
    expect(list.selectedCategory()).toBe('gi');
    expect(list.topicModalOpen()).toBe(true);
    // The name is looked up in the list's own performances by the selected id, so this also proves
    // that the card handed them over.
    expect(list.selectedName()).toBe('GI');
  });

  it('shows the same figures as a table on "Show as table"', () => {
    const { fixture, host } = render([topic('Renal', 35), topic('Optics', -1), topic('GI', 50)], ['Optics']);
    const toggle = Array.from(host.querySelectorAll('ion-button')).find(
      (b) => b.textContent!.trim() === 'Show as table',
    )!;
    toggle.click();
    fixture.detectChanges();
    const rows = Array.from(host.querySelectorAll('tbody tr'), (row) =>
      Array.from(row.querySelectorAll('td'), (cell) => cell.textContent!.trim()),
    );
    // The table keeps the order of the bars, with the focus area mark spelled out as Yes or No.
    expect(rows).toEqual([
      ['Renal', '35%', 'No'],
      ['GI', '50%', 'No'],
      ['Optics', '--', 'Yes'],
    ]);
    // The table replaces the bars instead of joining them.
    expect(host.querySelector('button.bar')).toBeNull();
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
  });
});
