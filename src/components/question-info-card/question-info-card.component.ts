/*
 * The card shows a question's title and stem, and its button hands the question's index to a
 * navigator service shared with the surrounding screen. Whether the button is drawn depends on the
 * title's wording, not on whether that service exists. A click writes to the service and nothing
 * else, so whatever listens to the service has to show the sheet.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { list } from 'ionicons/icons';
import { QuestionNavigator } from '@components/question-navigator/question-navigator';
import { Question } from '@core/models/question';

/** The top card of a question slide: title, stem, and the button that opens the screen's question navigator. */
@Component({
  selector: 'zarn-question-info-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrls: ['../quiz-question/plain-card.scss', '../quiz-question/plain-button.scss'],
  imports: [IonIcon],
  template: `
    <div class="card">
      <div class="title-line">
        <h2 class="title" tabindex="-1" data-slide-focus>{{ title() }}</h2>
        @if (showNavigator()) {
          <button
            type="button"
            class="button clear icon-only open-navigator"
            aria-label="Jump to a question"
            (click)="openNavigator()"
          >
            <ion-icon name="list" aria-hidden="true" />
          </button>
        }
      </div>
      <div class="card-content">
        <div class="stem" [innerHTML]="question()?.text ?? ''"></div>
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .title-line {
      display: flex;
      position: relative;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding: 16px 16px 4px;
    }
    :host-context(.ios) .title-line {
      padding: 20px 20px 4px;
    }
    .title-line + .card-content {
      padding-top: 0;
    }
    .title {
      margin: 0;
      font-size: 1.15rem;
      font-weight: 700;
      color: var(--ion-text-color);
    }
    .title:focus {
      outline: none;
    }
    .open-navigator {
      margin: 0;
    }
    .stem {
      color: var(--ion-text-color);
      font-size: 1rem;
      overflow-wrap: anywhere;
    }
    .stem ::ng-deep :first-child {
      margin-top: 0;
    }
    .stem ::ng-deep img {
      max-width: 100%;
    }
  `,
})
export class QuestionInfoCardComponent {
  /**
   * Null where no ancestor provides the service; the card still renders there, and a click on the
   * button does nothing.
   */
  private readonly navigator = inject(QuestionNavigator, { optional: true });

  readonly title = input.required<string>();
  /**
   * May be undefined; the template then renders an empty stem.
   */
  readonly question = input<Question>();
  /** The question's index in the quiz, which the navigator marks as the current one. */
  readonly index = input(0);

  /**
   * The match is case-sensitive and looks anywhere in the title: "Daily Question, May 3" hides the
   * button and "Question 2 of 5" shows it. Rewording the titles of daily questions would therefore
   * bring the button back.
   */
  readonly showNavigator = computed(() => !this.title().includes('Daily Question'));

  constructor() {
    // Registers the icon under the name the template uses, so that ion-icon can find it without
    // fetching a file.
    addIcons({ list });
  }

  openNavigator(): void {
    // The index is counted from 0, so question 3 passes 2.
    this.navigator?.open(this.index());
  }
}
