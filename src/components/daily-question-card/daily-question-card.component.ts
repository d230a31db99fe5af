import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendar, helpCircleOutline } from 'ionicons/icons';
import { DailyQuestionsComponent } from '@components/daily-questions/daily-questions.component';
import { injectTodayAnswered } from '@components/daily-questions/today-answered';
import {
  HelpTopicsModalComponent,
  HelpTopicsModalViewState,
} from '@components/help-topics-modal/help-topics-modal.component';
import { DailyQuestionLauncher } from '@core/services/daily-question-launcher.service';
import { Sheets } from '@core/ui/sheets';
import { injectDailyQuestionComplete } from '@store/daily-question-quizzes/daily-question-quizzes.selectors';

/** Today's question on the Take Quiz page, or the calendar once it is answered. */
@Component({
  selector: 'zarn-daily-question-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    HelpTopicsModalComponent,
  ],
  template: `
    <ion-card>
      <ion-card-header>
        <ion-card-title class="title">
          <span>Daily Question</span>
          <ion-button
            fill="clear"
            size="small"
            aria-label="Help on the daily question"
            (click)="openHelpTopicsModal(true)"
          >
            <ion-icon slot="icon-only" name="help-circle-outline" aria-hidden="true" />
          </ion-button>
        </ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <ion-button expand="block" color="success" (click)="dailyQuestion()">
          <ion-icon slot="start" name="calendar" aria-hidden="true" />
          Daily Question
        </ion-button>
      </ion-card-content>
    </ion-card>
    <zarn-help-topics-modal
      [isOpen]="helpTopicsModalOpen()"
      [viewState]="helpTopicsModalViewState"
      (openState)="openHelpTopicsModal($event)"
    />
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
  private readonly todayAnswered = injectTodayAnswered();

  readonly dailyQuestionComplete = injectDailyQuestionComplete();
  readonly helpTopicsModalOpen = signal(false);
  readonly helpTopicsModalViewState = HelpTopicsModalViewState.DailyQuestion;

  constructor() {
    addIcons({ calendar, helpCircleOutline });
  }

  openHelpTopicsModal(open: boolean): void {
    this.helpTopicsModalOpen.set(open);
  }

  dailyQuestion(): void {
    if (this.todayAnswered()) {
      void this.sheets.open(DailyQuestionsComponent, 'daily-questions-modal');
    } else {
      void this.launcher.loadDailyQuestion();
    }
  }
}
