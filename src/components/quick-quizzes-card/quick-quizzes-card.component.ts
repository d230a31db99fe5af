import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { helpCircleOutline } from 'ionicons/icons';
import { take } from 'rxjs';
import {
  HelpTopicsModalComponent,
  HelpTopicsModalViewState,
} from '@components/help-topics-modal/help-topics-modal.component';
import { Id } from '@core/models/base-model';
import { isGraded } from '@core/models/category-performance';
import { QuizType } from '@core/models/quiz-type';
import { NavigationService } from '@core/services/navigation.service';
import { ToastService } from '@core/services/toast.service';
import { weakest } from '@store/category-performances/category-performances.selectors';
import {
  selectFocusAreaPerformances,
  selectManagedPerformances,
} from '@store/focus-areas/focus-areas.selectors';
import { NewQuizChoice, QuizActions } from '@store/quiz/quiz.actions';
import { selectUserId } from '@store/user/user.selectors';

export const NO_FOCUS_AREAS = 'You have no focus areas set.';
export const NO_QUIZZES_YET = 'You have not taken any quizzes yet.';

@Component({
  selector: 'zarn-quick-quizzes-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonButton, IonIcon, HelpTopicsModalComponent],
  template: `
    <ion-card>
      <div class="card-title">
        <h2>Quick Quizzes</h2>
        <ion-button
          fill="clear"
          size="small"
          class="help-button"
          aria-label="Help on quick quizzes"
          (click)="openHelpTopicsModal(true)"
        >
          <ion-icon slot="icon-only" name="help-circle-outline" aria-hidden="true" />
        </ion-button>
      </div>
      <ion-card-content>
        <ion-button expand="block" class="focus-area-quiz" (click)="focusAreaQuiz()">
          Focus Area Quiz
        </ion-button>
        <ion-button expand="block" class="lowest-avg-quiz" (click)="lowestAvgTopicQuiz()">
          Lowest Avg Topic Quiz
        </ion-button>
        <ion-button expand="block" class="wrong-questions-quiz" (click)="wrongQuestionsQuiz()">
          Questions I Got Wrong
        </ion-button>
      </ion-card-content>
    </ion-card>
    <zarn-help-topics-modal
      [isOpen]="helpTopicsModalOpen()"
      [viewState]="helpView"
      (openState)="openHelpTopicsModal($event)"
    />
  `,
  styles: `
    :host {
      display: block;
    }
    .card-title {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 12px 8px 0 16px;
    }
    .card-title h2 {
      margin: 0;
      font-size: 20px;
      font-weight: 600;
      color: var(--ion-text-color);
    }
    ion-card-content ion-button + ion-button {
      margin-top: 10px;
    }
  `,
})
export class QuickQuizzesCardComponent {
  private readonly store = inject(Store);
  private readonly navigation = inject(NavigationService);
  private readonly toasts = inject(ToastService);

  readonly helpView = HelpTopicsModalViewState.QuickQuiz;
  readonly performances = this.store.selectSignal(selectManagedPerformances);
  readonly focusAreaPerformances = this.store.selectSignal(selectFocusAreaPerformances);
  readonly helpTopicsModalOpen = signal(false);

  constructor() {
    addIcons({ helpCircleOutline });
  }

  focusAreaQuiz(): void {
    const categories = this.focusAreaPerformances()
      .map((entry) => entry.categoryId)
      .filter((id): id is Id => id !== undefined);
    if (categories.length === 0) {
      this.refuse(NO_FOCUS_AREAS);
      return;
    }
    this.start({ quizType: QuizType.FocusAreaQuiz, categories });
  }

  lowestAvgTopicQuiz(): void {
    const lowest = weakest(this.performances());
    if (lowest?.categoryId === undefined) {
      this.refuse(NO_QUIZZES_YET);
      return;
    }
    this.start({ quizType: QuizType.QuickQuiz, categories: [lowest.categoryId] });
  }

  wrongQuestionsQuiz(): void {
    if (!this.performances().some(isGraded)) {
      this.refuse(NO_QUIZZES_YET);
      return;
    }
    this.store
      .select(selectUserId)
      .pipe(take(1))
      .subscribe((userId) => {
        // Without a user the history filter would mean nothing: no quiz rather than a random one.
        if (userId === undefined) return;
        this.start({ quizType: QuizType.QuickQuiz, fromUser: userId, fromUserIncorrect: true });
      });
  }

  openHelpTopicsModal(open: boolean): void {
    this.helpTopicsModalOpen.set(open);
  }

  private start(choice: NewQuizChoice): void {
    this.store.dispatch(QuizActions.newQuizLoaded({ ...choice, numQuestions: 5, random: true }));
    this.navigation.navigateUrl('quiz');
  }

  private refuse(message: string): void {
    void this.toasts.presentToast('bottom', message, 3000, 'success');
  }
}
