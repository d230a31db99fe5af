/*
 * Shows the two rows that the store's selector picks, under a card title, and nothing while there
 * are not exactly two. The selector does the choosing; the component reads its signal and passes
 * the rows with their labels to the list component.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { Store } from '@ngrx/store';
import { SelectableCategoryPerformanceListComponent } from '@components/selectable-category-performance-list/selectable-category-performance-list.component';
import { selectBestAndWorstPerformances } from '@store/category-performances/category-performances.selectors';

/** The best graded topic above the worst; hidden until there are two graded topics. */
@Component({
  selector: 'zarn-best-worst-performances-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, SelectableCategoryPerformanceListComponent],
  template: `
    @if (rows().length === 2) {
      <ion-card>
        <ion-card-header>
          <ion-card-title>My Best and Worst Topics</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <zarn-selectable-category-performance-list [performances]="rows()" [rowLabels]="labels" />
        </ion-card-content>
      </ion-card>
    }
  `,
})
export class BestWorstPerformancesCardComponent {
  readonly rows = inject(Store).selectSignal(selectBestAndWorstPerformances);
  /**
   * Matched to the rows by position, so the selector has to give the best topic first and the
   * worst second.
   */
  readonly labels = ['Best', 'Needs work'];
}
