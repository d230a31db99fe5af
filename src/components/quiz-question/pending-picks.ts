import { Injectable } from '@angular/core';
import { Answer } from '@core/models/answer';
import { Question } from '@core/models/question';

/**
 * Picks not yet submitted, kept by the quiz screen: slides far from the one in view are not kept
 * alive, and a pick must survive the slide being made again. Keyed by the question record, so a new
 * set of questions starts without picks.
 */
@Injectable()
export class PendingPicks {
  private readonly picks = new WeakMap<Question, Answer>();

  get(question: Question): Answer | undefined {
    return this.picks.get(question);
  }

  set(question: Question, answer: Answer): void {
    this.picks.set(question, answer);
  }

  delete(question: Question): void {
    this.picks.delete(question);
  }
}
