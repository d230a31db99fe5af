/*
 * Purely presentational: all content arrives through inputs, and no service or store is used. The
 * parent supplies the quizzes and the texts, and each quiz is drawn by its own slim item. A press
 * on the button is only reported through `viewAll`, so the parent decides what opens.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { QuizSlimItemComponent } from '@components/quiz-slim-item/quiz-slim-item.component';
import { QuizSimplified } from '@core/models/quiz-simplified';

/** A card of quizzes under a title, with a button to the sheet of all of them; nothing while the list is empty. */
@Component({
  selector: 'zarn-quiz-list-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton, IonIcon, QuizSlimItemComponent],
  template: `
    @if (quizzes().length > 0) {
      <ion-card>
        <ion-card-header>
          <ion-card-title>{{ heading() }}</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          @for (quiz of quizzes(); track $index) {
            <zarn-quiz-slim-item [quiz]="quiz" />
          }
          @if (viewAllShown()) {
            <ion-button expand="block" fill="clear" class="view-all" (click)="viewAll.emit()">
              <ion-icon slot="start" [name]="viewAllIcon()" aria-hidden="true" />
              {{ viewAllLabel() }}
            </ion-button>
          }
        </ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .view-all {
      margin-top: 8px;
    }
  `,
})
export class QuizListCardComponent {
  readonly heading = input.required<string>();
  /**
   * An empty list hides the whole card, including the button, whatever `viewAllShown` says. Rows
   * are tracked by index, so a reordered list reuses the existing items and gives them new
   * quizzes.
   */
  readonly quizzes = input.required<readonly QuizSimplified[]>();
  readonly viewAllLabel = input.required<string>();
  /** An icon registered by the card that uses this one. */
  readonly viewAllIcon = input.required<string>();
  /**
   * Shown unless the parent passes false, which hides only the button and keeps the list.
   */
  readonly viewAllShown = input(true);
  /**
   * Carries no value, as the parent already holds the list it passed in.
   */
  readonly viewAll = output<void>();
}
