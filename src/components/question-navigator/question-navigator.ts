import { Injectable, signal } from '@angular/core';

/** Opens the quiz screen's one navigator sheet from any question slide. */
@Injectable()
export class QuestionNavigator {
  /** The index of the question the sheet was opened from, while it is open. */
  readonly openedFrom = signal<number | undefined>(undefined);
  /** Whether the sheet has been asked for yet. */
  readonly asked = signal(false);

  open(from: number): void {
    this.asked.set(true);
    this.openedFrom.set(from);
  }

  close(): void {
    this.openedFrom.set(undefined);
  }
}
