/*
 * Lists the stored category performances in a card, in the order byTopicName gives them. The
 * store's signal feeds a computed list, which goes into the list component's performances input,
 * so a new value in the store reaches the screen without a subscription to look after.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { Store } from '@ngrx/store';
import { SelectableCategoryPerformanceListComponent } from '@components/selectable-category-performance-list/selectable-category-performance-list.component';
import { byTopicName } from '@components/selectable-category-performance-list/topic-texts';
import { DEVICE_LOCALE } from '@core/dates/device-locale';
import { selectCategoryPerformances } from '@store/category-performances/category-performances.selectors';

/** Every topic by name, graded or not, each with its options. */
@Component({
  selector: 'zarn-all-topics-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, SelectableCategoryPerformanceListComponent],
  template: `
    <ion-card>
      <ion-card-header>
        <ion-card-title>All PRAXO Topics</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <zarn-selectable-category-performance-list [performances]="topics()" />
      </ion-card-content>
    </ion-card>
  `,
})
export class AllTopicsCardComponent {
  private readonly locale = inject(DEVICE_LOCALE);
  private readonly performances = inject(Store).selectSignal(selectCategoryPerformances);
  /**
   * The list is put in order again when the stored value changes, and not on other renders,
   * because computed keeps its last result. The locale is injected once, as the component is made.
   */
  readonly topics = computed(() => byTopicName(this.performances(), this.locale));
}
