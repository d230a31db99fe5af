import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { refreshOutline } from 'ionicons/icons';
import { AllInProgressQuizzesComponent } from '@components/all-in-progress-quizzes/all-in-progress-quizzes.component';
import { QuizSlimItemComponent } from '@components/quiz-slim-item/quiz-slim-item.component';
import { Sheets } from '@core/ui/sheets';
import { selectInProgressQuizzes } from '@store/in-progress-quizzes/in-progress-quizzes.selectors';

/** Items shown in list mode; the slice holds one more, which only turns on "View All In Progress". */
const LIST_MODE_ITEMS = 5;

/** The user's quizzes in progress: the latest one (single mode) or the first five. */
@Component({
  selector: 'zarn-in-progress-quizzes-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton, IonIcon, QuizSlimItemComponent],
  template: `
    @if (quizzes().length > 0) {
      <ion-card>
        <ion-card-header>
          <ion-card-title>{{ single() ? 'Last Quiz in Progress' : 'My Quizzes in Progress' }}</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          @for (quiz of shown(); track $index) {
            <zarn-quiz-slim-item [quiz]="quiz" />
          }
          @if (quizzes().length > shown().length) {
            <ion-button expand="block" fill="clear" class="view-all" (click)="openInProgressQuizzesModal()">
              <ion-icon slot="start" name="refresh-outline" aria-hidden="true" />
              View All In Progress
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
export class InProgressQuizzesCardComponent {
  private readonly sheets = inject(Sheets);

  readonly single = input(false);
  private readonly stored = inject(Store).selectSignal(selectInProgressQuizzes);
  readonly quizzes = computed(() => this.stored() ?? []);
  readonly shown = computed(() => this.quizzes().slice(0, this.single() ? 1 : LIST_MODE_ITEMS));

  constructor() {
    addIcons({ refreshOutline });
  }

  openInProgressQuizzesModal(): Promise<void> {
    return this.sheets.open(AllInProgressQuizzesComponent, 'in-progress-quizzes-modal');
  }
}
