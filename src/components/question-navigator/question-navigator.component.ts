/*
 * The sheet lists the quiz's questions with a mark for each and moves the slides to the one
 * chosen. Its open state lives in the injected service: an index there opens the sheet and
 * highlights that row, and undefined closes it. The marks are derived from the quiz in the store,
 * so a new answer updates them. Choosing a row moves the container and then clears the service's
 * index; the Close button and the sheet's own dismissal clear it too.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { arrowBack, checkmarkCircle, closeCircle, ellipseOutline } from 'ionicons/icons';
import { HeaderBaseComponent } from '@components/header-base/header-base.component';
import { QuestionMark, questionMarks } from '@components/quiz-question/quiz-question.logic';
import { SlideContainer } from '@components/quiz-question/slide-container';
import { selectQuiz } from '@store/quiz/quiz.selectors';
import { QuestionNavigator } from './question-navigator';

/**
 * The sheet that jumps to any question, one for the whole quiz screen: a sheet in every slide cost each slide's
 * first render a toolkit element of its own.
 */
@Component({
  selector: 'zarn-question-navigator',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrls: ['../quiz-question/verdict-colors.scss'],
  imports: [
    HeaderBaseComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonModal,
    IonTitle,
  ],
  template: `
    <ion-modal
      id="question-nav-modal"
      class="verdict-colors"
      aria-label="Jump to a Question"
      [isOpen]="openedFrom() !== undefined"
      (didDismiss)="navigator.close()"
    >
      <ng-template>
        <zarn-header-base>
          <ion-buttons slot="start">
            <ion-button aria-label="Close" (click)="navigator.close()">
              <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
            </ion-button>
          </ion-buttons>
          <ion-title>Jump to a Question</ion-title>
        </zarn-header-base>
        <ion-content>
          <ion-list lines="none">
            @for (mark of marks(); track $index) {
              @let current = $index === openedFrom();
              <ion-item
                button
                [detail]="false"
                [class]="mark"
                [class.current]="current"
                [attr.aria-current]="current ? 'step' : null"
                (click)="navigateSlide($index)"
              >
                <ion-icon slot="start" class="mark" [name]="markIcons[mark]" aria-hidden="true" />
                <ion-label>Question {{ $index + 1 }}</ion-label
                >&ngsp;
                <span slot="end" class="mark-text"
                  >{{ current ? 'Current · ' : '' }}{{ markTexts[mark] }}</span
                >
              </ion-item>
            }
          </ion-list>
        </ion-content>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .current {
      --background: rgba(var(--ion-color-primary-rgb), 0.12);
      font-weight: 700;
    }
    /* On a narrow screen the mark wraps, not the question's name. */
    .mark-text {
      max-width: 45%;
      text-align: end;
      font-size: 0.85rem;
      color: var(--ion-text-color);
    }
    .unanswered .mark {
      color: var(--ion-text-color);
    }
    .right .mark {
      color: var(--zarn-right);
    }
    .wrong .mark {
      color: var(--zarn-wrong);
    }
  `,
})
export class QuestionNavigatorComponent {
  /**
   * Required, unlike in the cards that open it: without a provider above this component, its
   * creation fails. The template calls close on it directly.
   */
  readonly navigator = inject(QuestionNavigator);
  /**
   * A signal on the store, so that the marks recompute when the questions or the attempts change.
   */
  private readonly quiz = inject(Store).selectSignal(selectQuiz);

  /**
   * Until the screen passes a container, choosing a row only closes the sheet.
   */
  readonly container = input<SlideContainer>();

  /**
   * The service's own signal, not a copy. Index 0 is a valid value and means question 1, so the
   * template compares with undefined instead of testing for truth.
   */
  readonly openedFrom = this.navigator.openedFrom;
  /** How each question of the quiz stands, in quiz order. */
  readonly marks = computed(() => questionMarks(this.quiz().questions, this.quiz().questionAttempts));

  /**
   * The keys also serve as CSS classes on the rows, where they select the colour of the mark. The
   * Record type makes a new kind of mark a compile error until it has an icon here, and each name
   * must be among those registered in the constructor.
   */
  readonly markIcons: Readonly<Record<QuestionMark, string>> = {
    unanswered: 'ellipse-outline',
    right: 'checkmark-circle',
    wrong: 'close-circle',
  };
  /**
   * The icons are hidden from assistive technology, so these words carry the verdict there. The
   * current row puts its own word in front, as in "Current · Not answered".
   */
  readonly markTexts: Readonly<Record<QuestionMark, string>> = {
    unanswered: 'Not answered',
    right: 'Right',
    wrong: 'Wrong',
  };

  constructor() {
    // Camel-case keys are registered in kebab case: checkmarkCircle answers to checkmark-circle,
    // the form used in the template and in the icon table.
    addIcons({ arrowBack, checkmarkCircle, closeCircle, ellipseOutline });
  }

  /**
   * The row index doubles as the slide index, so the slides must stand in the same order as the
   * quiz's questions.
   */
  navigateSlide(index: number): void {
    this.container()?.slideTo(index);
    // Clearing the signal makes the sheet dismiss itself. Its didDismiss event then calls close a
    // second time, which changes nothing as the value is already undefined.
    this.navigator.close();
  }
}
