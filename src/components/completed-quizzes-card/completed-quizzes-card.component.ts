import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { listOutline } from 'ionicons/icons';
import { AllCompleteQuizzesComponent } from '@components/all-complete-quizzes/all-complete-quizzes.component';
import { QuizSlimItemComponent } from '@components/quiz-slim-item/quiz-slim-item.component';
import { Sheets } from '@core/ui/sheets';
import { selectCompleteQuizzes } from '@store/complete-quizzes/complete-quizzes.selectors';

/** The user's latest completed quizzes, with the way to all of them. */
@Component({
  selector: 'zarn-completed-quizzes-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton, IonIcon, QuizSlimItemComponent],
  template: `
    @if (quizzes().length > 0) {
      <ion-card>
        <ion-card-header>
          <ion-card-title>Latest Quiz Results</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          @for (quiz of quizzes(); track $index) {
            <zarn-quiz-slim-item [quiz]="quiz" />
          }
          <ion-button expand="block" fill="clear" class="view-all" (click)="openAllQuizResultsModal()">
            <ion-icon slot="start" name="list-outline" aria-hidden="true" />
            View All Quiz Results
          </ion-button>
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
export class CompletedQuizzesCardComponent {
  private readonly sheets = inject(Sheets);
  private readonly stored = inject(Store).selectSignal(selectCompleteQuizzes);
  readonly quizzes = computed(() => this.stored() ?? []);

  constructor() {
    addIcons({ listOutline });
  }

  openAllQuizResultsModal(): Promise<void> {
    return this.sheets.open(AllCompleteQuizzesComponent, 'quiz-results-modal');
  }
}
