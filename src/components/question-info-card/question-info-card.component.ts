import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { addIcons } from 'ionicons';
import { arrowBack, checkmarkCircle, closeCircle, ellipseOutline, list } from 'ionicons/icons';
import { HeaderBaseComponent } from '@components/header-base/header-base.component';
import { QuestionMark } from '@components/quiz-question/quiz-question.logic';
import { SlideContainer } from '@components/quiz-question/slide-container';
import { Question } from '@core/models/question';

/** The top card of a question slide: title, stem, and the navigator that jumps to any question. */
@Component({
  selector: 'zarn-question-info-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrls: ['../quiz-question/verdict-colors.scss', '../quiz-question/plain-card.scss'],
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
    <div class="card">
      <div class="title-line">
        <h2 class="title" tabindex="-1" data-slide-focus>{{ title() }}</h2>
        @if (showNavigator()) {
          <ion-button
            class="open-navigator"
            fill="clear"
            size="small"
            aria-label="Jump to a question"
            (click)="openModal()"
          >
            <ion-icon slot="icon-only" name="list" aria-hidden="true" />
          </ion-button>
        }
      </div>
      <div class="card-content">
        <div class="stem" [innerHTML]="question()?.text ?? ''"></div>
      </div>
    </div>
    <ion-modal
      id="question-nav-modal"
      aria-label="Jump to a Question"
      [isOpen]="modalOpen()"
      (didDismiss)="modalOpen.set(false)"
    >
      <ng-template>
        <zarn-header-base>
          <ion-buttons slot="start">
            <ion-button aria-label="Close" (click)="modalOpen.set(false)">
              <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
            </ion-button>
          </ion-buttons>
          <ion-title>Jump to a Question</ion-title>
        </zarn-header-base>
        <ion-content>
          <ion-list lines="none">
            @for (index of slideIndexes(); track index) {
              @let mark = markOf(index);
              @let current = index === currentIndex();
              <ion-item
                button
                [detail]="false"
                [class]="mark"
                [class.current]="current"
                [attr.aria-current]="current ? 'step' : null"
                (click)="navigateSlide(index)"
              >
                <ion-icon slot="start" class="mark" [name]="markIcons[mark]" aria-hidden="true" />
                <ion-label>Question {{ index + 1 }}</ion-label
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
      --color: var(--ion-color-primary);
    }
    .current {
      --background: rgba(var(--ion-color-primary-rgb), 0.12);
      font-weight: 700;
    }
    .mark-text {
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
  readonly title = input.required<string>();
  readonly question = input<Question>();
  readonly slideIndexes = input<number[]>([]);
  readonly container = input<SlideContainer>();
  /** How each question stands, by index; the navigator marks them. */
  readonly marks = input<readonly QuestionMark[]>([]);
  readonly currentIndex = input<number>();

  readonly markIcons: Readonly<Record<QuestionMark, string>> = {
    unanswered: 'ellipse-outline',
    right: 'checkmark-circle',
    wrong: 'close-circle',
  };
  readonly markTexts: Readonly<Record<QuestionMark, string>> = {
    unanswered: 'Not answered',
    right: 'Right',
    wrong: 'Wrong',
  };

  readonly modalOpen = signal(false);
  readonly showNavigator = computed(() => !this.title().includes('Daily Question'));

  constructor() {
    addIcons({ list, arrowBack, checkmarkCircle, closeCircle, ellipseOutline });
  }

  markOf(index: number): QuestionMark {
    return this.marks()[index] ?? 'unanswered';
  }

  openModal(): void {
    this.modalOpen.set(true);
  }

  navigateSlide(index: number): void {
    this.container()?.slideTo(index);
    this.modalOpen.set(false);
  }
}
