/*
 * Draws one answer choice as a custom radio button and reports clicks, Enter and Space through
 * cardClick. The component keeps no choice of its own: the parent passes in the answer and the
 * attempted and selected flags, getCardClass turns them into one state, and the card's CSS class,
 * its verdict mark and its screen-reader label follow from that state. Parts that belong to the
 * verdict can be in the page before it, hidden, so that answering changes little more than classes
 * and text.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle, radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { Answer } from '@core/models/answer';
import { AnswerCardState, getCardClass } from '@components/quiz-question/quiz-question.logic';

/**
 * The Record type asks for an entry for every AnswerCardState, so a state added there without a
 * label here stops the build. A selected choice has an empty label because aria-checked already
 * tells a screen reader about it.
 */
const VERDICT_LABELS: Readonly<Record<AnswerCardState, string>> = {
  '': '',
  selected: '',
  correct: 'Right answer:',
  incorrect: 'Wrong answer:',
};

/** One answer choice; once the question is answered, the right choice also shows its explanation. */
@Component({
  selector: 'zarn-answer-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  styleUrls: ['../quiz-question/verdict-colors.scss', '../quiz-question/plain-card.scss'],
  template: `
    <div
      class="card choice"
      [class]="cardClass()"
      role="radio"
      [attr.aria-checked]="selected()"
      [attr.aria-disabled]="attempted() ? 'true' : null"
      [attr.tabindex]="focusable() ? 0 : -1"
      (click)="cardClick.emit(answer())"
      (keydown.enter)="press($event)"
      (keydown.space)="press($event)"
    >
      <div class="card-content choice-body">
        <!-- Both marks are made ahead, one over the other, and Submit only swaps them: a new name costs an icon
          a load and a render. -->
        <span class="marks">
          <ion-icon
            class="mark"
            [class.hidden]="marked()"
            [name]="selected() ? 'radio-button-on' : 'radio-button-off'"
            aria-hidden="true"
          />
          @if ((ahead() && answer().isCorrect === true) || selected() || marked()) {
            <ion-icon
              class="mark"
              [class.hidden]="!marked()"
              [name]="answer().isCorrect === true ? 'checkmark-circle' : 'close-circle'"
              aria-hidden="true"
            />
          }
        </span>
        <span class="sr-only">{{ verdictLabel() }}</span>
        <span class="letter">{{ answer().letter }}</span>&ngsp;
        <div class="text" [innerHTML]="answer().text ?? ''"></div>
      </div>
    </div>
    <!-- Made ahead, hidden, as the verdict: Submit then only shows it. -->
    @if (answer().isCorrect === true && (ahead() || attempted())) {
      <div class="card explanation ahead" [class.shown]="attempted()">
        <div class="card-content">
          <div class="explanation-text" [innerHTML]="answer().explanation ?? ''"></div>
        </div>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .choice {
      cursor: pointer;
      border: 2px solid transparent;
    }
    .choice:focus-visible {
      outline: 3px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
    .choice-body {
      display: flex;
      align-items: flex-start;
      gap: 10px;
      color: var(--ion-text-color);
    }
    .marks {
      flex: none;
      display: grid;
    }
    .mark {
      grid-area: 1 / 1;
      font-size: 22px;
      color: var(--ion-color-medium-shade);
    }
    .mark.hidden {
      visibility: hidden;
    }
    .letter {
      flex: none;
      font-weight: 700;
    }
    .text {
      flex: 1;
      min-width: 0;
      overflow-wrap: anywhere;
    }
    .text ::ng-deep :first-child,
    .explanation-text ::ng-deep :first-child {
      margin-top: 0;
    }
    .text ::ng-deep :last-child,
    .explanation-text ::ng-deep :last-child {
      margin-bottom: 0;
    }
    .text ::ng-deep img,
    .explanation-text ::ng-deep img {
      max-width: 100%;
    }
    .selected {
      --background: var(--ion-card-background, var(--ion-item-background, #fff));
      border-color: var(--ion-color-primary);
    }
    .selected .mark {
      color: var(--ion-color-primary);
    }
    .correct {
      --background: var(--zarn-right-bg);
      border: 3px solid var(--zarn-right);
    }
    .correct .mark,
    .correct .letter {
      color: var(--zarn-right);
    }
    .incorrect {
      --background: var(--zarn-wrong-bg);
      border: 3px solid var(--zarn-wrong);
    }
    .incorrect .mark,
    .incorrect .letter {
      color: var(--zarn-wrong);
    }
    .explanation {
      border: 2px solid var(--zarn-right);
    }
    .explanation .card-content {
      color: var(--ion-text-color);
    }
    .sr-only {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip: rect(0 0 0 0);
      white-space: nowrap;
    }
  `,
})
export class AnswerCardComponent {
  /**
   * The template compares isCorrect with true strictly, so an answer without that flag counts as
   * wrong: its verdict mark is close-circle and it gets no explanation.
   */
  readonly answer = input.required<Answer>();
  /** Whether the right choice's explanation and verdict mark are made before the verdict, hidden. */
  readonly ahead = input(true);
  /**
   * Sets aria-disabled and shows the explanation of the right choice, but does not stop clicks;
   * the listener of cardClick decides whether a choice still counts.
   */
  readonly attempted = input(false);
  /**
   * Comes from the parent, which has to pass it back after a cardClick; a click alone does not
   * fill the radio mark.
   */
  readonly selected = input(false);
  /** The one choice of the group that Tab stops at; arrow keys move between the choices. */
  readonly focusable = input(true);
  readonly cardClick = output<Answer>();

  /**
   * The single source for marked and verdictLabel: 'incorrect' hides the radio mark, shows the
   * verdict mark and reads "Wrong answer:", while '' or 'selected' keeps the radio mark and an
   * empty label.
   */
  readonly cardClass = computed(() => getCardClass(this.answer(), this.attempted(), this.selected()));
  /** Whether the choice shows the verdict's mark (right or wrong) in place of its radio mark. */
  readonly marked = computed(() => this.cardClass() === 'correct' || this.cardClass() === 'incorrect');
  /** What a screen reader says before the verdict's mark; empty until the question is answered. */
  readonly verdictLabel = computed(() => VERDICT_LABELS[this.cardClass()]);

  constructor() {
    // Registers the drawings the template asks for by kebab-case name, such as checkmark-circle
    // for checkmarkCircle, so that ion-icon need not fetch them.
    addIcons({ checkmarkCircle, closeCircle, radioButtonOff, radioButtonOn });
  }

  press(event: Event): void {
    // A div has no keyboard click of its own, so Enter and Space are handled here, and Space would
    // otherwise also scroll the page.
    event.preventDefault();
    this.cardClick.emit(this.answer());
  }
}
