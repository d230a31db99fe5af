/*
 * Lists the stored quiz recipes as buttons and starts a quiz from the one tapped. On init it asks
 * the store for the signed-in user's recipes, and the list reaches the template through a store
 * signal. A tap maps the recipe to a request with recipeQuizChoice, dispatches it and goes to the
 * quiz screen. The create button only opens a sheet.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { addOutline } from 'ionicons/icons';
import { CreateCustomQuizComponent } from '@components/create-custom-quiz/create-custom-quiz.component';
import { CardTitleComponent } from '@components/card-title/card-title.component';
import { HelpTopicsModalViewState } from '@components/help-topics-modal/help-topics-modal.component';
import { Id } from '@core/models/base-model';
import { CustomQuizDetail } from '@core/models/custom-quiz-detail';
import { NavigationService } from '@core/services/navigation.service';
import { Sheets } from '@core/ui/sheets';
import { CustomQuizDetailsActions } from '@store/custom-quiz-details/custom-quiz-details.actions';
import { selectCustomQuizDetails } from '@store/custom-quiz-details/custom-quiz-details.selectors';
import { NewQuizChoice, QuizActions } from '@store/quiz/quiz.actions';
import { selectUserId } from '@store/user/user.selectors';

/** The new-quiz request of a stored recipe; it carries the recipe's own user, not the signed-in one. */
export function recipeQuizChoice(detail: CustomQuizDetail): NewQuizChoice {
  // Topic ids keep the recipe's order and undefined ids are dropped, so topics c2 and c1 give
  // ['c2', 'c1']. An absent list stays undefined and an empty one stays empty; the two are not
  // merged.
  const choice: NewQuizChoice = {
    quizType: detail.quizType ?? 'custom',
    numQuestions: detail.numQuestions,
    categories: detail.categories?.map((category) => category.id).filter((id): id is Id => id !== undefined),
    random: true,
  };
  // Turns null into undefined, so the checks below ask whether a filter was stored, not whether it
  // is true. A stored false is sent as false together with fromUser, while null sends neither. The
  // keys are assigned only when needed, so a recipe without filters yields a choice with no
  // fromUser key at all.
  const incorrect = detail.fromUserIncorrect ?? undefined;
  const unseen = detail.fromUserUnseen ?? undefined;
  if (incorrect !== undefined || unseen !== undefined) choice.fromUser = detail.userId;
  if (incorrect !== undefined) choice.fromUserIncorrect = incorrect;
  if (unseen !== undefined) choice.fromUserUnseen = unseen;
  return choice;
}

/** The user's stored quiz recipes, each started with one tap, and the way to compose a new one. */
@Component({
  selector: 'zarn-custom-quizzes-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonButton, IonIcon, CardTitleComponent],
  template: `
    <ion-card>
      <zarn-card-title title="My Custom Quizzes" helpLabel="Help on custom quizzes" [helpView]="helpView" />
      <ion-card-content>
        <ion-button expand="block" fill="outline" class="create-button" (click)="openCreateCustomQuizModal()">
          <ion-icon slot="start" name="add-outline" aria-hidden="true" />
          Create New Custom Quiz
        </ion-button>
        @for (detail of customQuizDetails(); track detail.id ?? $index) {
          <ion-button expand="block" class="recipe-button" (click)="takeQuiz(detail)">
            {{ detail.quizType }}
          </ion-button>
        }
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-card-content ion-button + ion-button {
      margin-top: 10px;
    }
    .recipe-button {
      text-transform: none;
    }
  `,
})
export class CustomQuizzesCardComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly navigation = inject(NavigationService);
  private readonly sheets = inject(Sheets);

  readonly helpView = HelpTopicsModalViewState.CustomQuiz;
  readonly customQuizDetails = this.store.selectSignal(selectCustomQuizDetails);

  constructor() {
    // Registers the icon so that the template's name="add-outline" can be resolved without
    // fetching a file.
    addIcons({ addOutline });
  }

  ngOnInit(): void {
    // Reads the current id once, without subscribing. Without a user nothing is requested, and the
    // card shows whatever recipes the store already holds.
    const userId = this.store.selectSignal(selectUserId)();
    if (userId !== undefined)
      this.store.dispatch(CustomQuizDetailsActions.customQuizDetailsLoaded({ userId }));
  }

  openCreateCustomQuizModal(): Promise<void> {
    return this.sheets.open(CreateCustomQuizComponent, 'create-custom-quiz-modal');
  }

  takeQuiz(detail: CustomQuizDetail): void {
    // Dispatched before navigating, so the new quiz has been requested by the time the quiz screen
    // is opened.
    this.store.dispatch(QuizActions.newQuizLoaded(recipeQuizChoice(detail)));
    this.navigation.navigateUrl('quiz');
  }
}
