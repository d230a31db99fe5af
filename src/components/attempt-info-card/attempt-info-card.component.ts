/*
 * Shows whether an answered question was right and which letter was the correct one. The outer
 * status element is in the page from the start and its text stays empty until attempted turns
 * true, because screen readers announce changes inside a live region that already exists. The
 * parent sets the inputs and can then call focus to move the user to the card.
 */
import { ChangeDetectionStrategy, Component, ElementRef, input, viewChild } from '@angular/core';

/** The verdict of an answered question; a live region, so the verdict is announced when it appears. */
@Component({
  selector: 'zarn-attempt-info-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrls: ['../quiz-question/verdict-colors.scss', '../quiz-question/plain-card.scss'],
  template: `
    <div role="status" aria-live="polite" aria-atomic="true">
      <!-- The card and its parts are made ahead, hidden, and Submit only fills in their text. -->
      @if (ahead() || attempted()) {
        <div
          #verdict
          class="card result ahead"
          tabindex="-1"
          [class.shown]="attempted()"
          [class.correct]="correct()"
          [class.incorrect]="!correct()"
        >
          <div class="card-content result-body">
            <span class="verdict">{{ attempted() ? (correct() ? 'Correct' : 'Incorrect') : '' }}</span>&ngsp;
            <span class="bar" aria-hidden="true"></span>&ngsp;
            <span class="right-letter">{{ attempted() ? 'The correct answer is ' + correctLetter() : '' }}</span>
          </div>
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .result:focus-visible {
      outline: 3px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
    .result-body {
      display: flex;
      align-items: center;
      gap: 12px;
      font-weight: 600;
    }
    .verdict {
      font-size: 1.1rem;
      font-weight: 700;
    }
    .bar {
      align-self: stretch;
      width: 2px;
      background: currentColor;
    }
    .correct .result-body {
      color: var(--zarn-right);
    }
    .incorrect .result-body {
      color: var(--zarn-wrong);
    }
  `,
})
export class AttemptInfoCardComponent {
  /** Whether the card is made before the verdict, hidden. */
  readonly ahead = input(true);
  readonly attempted = input(false);
  /**
   * Before an attempt the default false already gives the hidden card its incorrect class; the
   * text waits for attempted, so no verdict is read out early.
   */
  readonly correct = input(false);
  readonly correctLetter = input('');

  private readonly verdict = viewChild('verdict', { read: ElementRef<HTMLElement> });

  /** After an answer, keyboard and screen-reader users continue from the verdict. */
  focus(): void {
    // With ahead and attempted both false there is no card, the query gives undefined and the call
    // does nothing. The card's tabindex of -1 lets code focus it while Tab passes it by.
    this.verdict()?.nativeElement.focus();
  }
}
