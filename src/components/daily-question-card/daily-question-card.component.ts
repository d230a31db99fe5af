/*
 * Offers one button that either starts today's question or, once that is answered, opens the
 * calendar of daily questions. The choice is made in the click handler from a shared "today
 * answered" check, so the card looks the same in both cases. Starting the question is left wholly
 * to the launcher, and the calendar is shown through the sheets service.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendar } from 'ionicons/icons';
import { DailyQuestionsComponent } from '@components/daily-questions/daily-questions.component';
import { injectTodayAnswered } from '@components/daily-questions/today-answered';
import { CardTitleComponent } from '@components/card-title/card-title.component';
import { HelpTopicsModalViewState } from '@components/help-topics-modal/help-topics-modal.component';
import { DailyQuestionLauncher } from '@core/services/daily-question-launcher.service';
import { Sheets } from '@core/ui/sheets';
import { injectDailyQuestionComplete } from '@store/daily-question-quizzes/daily-question-quizzes.selectors';

/** Today's question on the Take Quiz page, or the calendar once it is answered. */
@Component({
  selector: 'zarn-daily-question-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonButton, IonIcon, CardTitleComponent],
  template: `
    <ion-card>
      <zarn-card-title
        title="Daily Question"
        helpLabel="Help on the daily question"
        [helpView]="helpTopicsModalViewState"
      />
      <ion-card-content>
        <ion-button expand="block" color="success" (click)="dailyQuestion()">
          <ion-icon slot="start" name="calendar" aria-hidden="true" />
          Daily Question
        </ion-button>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    ion-card-header {
      padding-inline-end: 8px;
    }
    .title {
      display: flex;
      align-items: center;
      justify-content: space-between;
      font-weight: 600;
    }
  `,
})
export class DailyQuestionCardComponent {
  private readonly sheets = inject(Sheets);
  private readonly launcher = inject(DailyQuestionLauncher);
  /**
   * Kept as a function to be called at the tap. It is created in a field initialiser because
   * inject-style helpers work only while the component is being constructed.
   */
  private readonly todayAnswered = injectTodayAnswered();

  readonly dailyQuestionComplete = injectDailyQuestionComplete();
  readonly helpTopicsModalViewState = HelpTopicsModalViewState.DailyQuestion;

  constructor() {
    // Makes the name "calendar" in the template resolve to the bundled icon.
    addIcons({ calendar });
  }

  dailyQuestion(): void {
    // Evaluated on each tap so that a card left open past midnight follows the new day: answered
    // on 5 January and tapped at 00:01 on the 6th, it starts the new question. Neither promise is
    // awaited; void marks that as intended.
    if (this.todayAnswered()) {
      void this.sheets.open(DailyQuestionsComponent, 'daily-questions-modal');
    } else {
      void this.launcher.loadDailyQuestion();
    }
  }
}
