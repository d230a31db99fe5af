/*
 * Puts a back arrow and a search field into the shared header and reports both to the outside.
 * Typed text goes from the field's debounced event through changed to the handleChange output,
 * while the arrow asks the sheets service to close the topmost sheet. The component keeps no
 * search text of its own, so the parent has to hold it.
 */
import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { HeaderBaseComponent } from '@components/header-base/header-base.component';
import { Sheets } from '@core/ui/sheets';

/** How long the search field waits after the last keystroke before it reports its text. */
export const SEARCH_DEBOUNCE_MS = 1000;

/** Header of the list sheets: back arrow and a debounced search field. */
@Component({
  selector: 'zarn-search-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderBaseComponent, IonButtons, IonButton, IonIcon, IonSearchbar],
  template: `
    <zarn-header-base>
      <ion-buttons slot="start">
        <ion-button aria-label="Back" (click)="back()">
          <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
        </ion-button>
      </ion-buttons>
      <ion-searchbar
        class="search"
        placeholder="Search"
        inputmode="search"
        [debounce]="debounce"
        (ionInput)="changed($event.detail.value)"
      />
    </zarn-header-base>
  `,
  styles: `
    :host {
      display: block;
    }
    .search {
      padding-top: 6px;
      padding-bottom: 6px;
    }
  `,
})
export class SearchHeaderComponent {
  private readonly sheets = inject(Sheets);
  /**
   * A field, because the template can reach members of the class but not a constant of the module.
   */
  readonly debounce = SEARCH_DEBOUNCE_MS;
  readonly handleChange = output<string>();

  constructor() {
    addIcons({ arrowBack });
  }

  changed(value: string | null | undefined): void {
    // A null or undefined value becomes an empty string, so listeners always get text. Spaces are
    // passed on untrimmed.
    this.handleChange.emit(value ?? '');
  }

  back(): void {
    // The outcome of the closing is dropped on purpose; nothing here depends on whether a sheet
    // was open.
    void this.sheets.closeTopmost();
  }
}
