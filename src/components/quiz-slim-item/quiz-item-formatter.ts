import { formatDate } from '@angular/common';
import { inject, Injectable, LOCALE_ID } from '@angular/core';

/** The texts of a quiz item: its score as a percentage and the day it was started. */
@Injectable({ providedIn: 'root' })
export class QuizItemFormatter {
  private readonly locale = inject(LOCALE_ID);

  attemptsCorrectPercentage(correct: number | undefined, total: number | undefined): string {
    if (!correct || !total || !Number.isFinite(correct) || !Number.isFinite(total)) {
      return '0%';
    }
    // Whole-number arithmetic, so that an exact half (1 of 8) always rounds up.
    if (Number.isInteger(correct) && Number.isInteger(total) && total > 0) {
      return `${Math.floor((200 * correct + total) / (2 * total))}%`;
    }
    return `${Math.floor((correct / total) * 100 + 0.5)}%`;
  }

  quizCreatedDate(createdAt: Date | undefined): string {
    if (!(createdAt instanceof Date) || Number.isNaN(createdAt.getTime())) {
      return '';
    }
    return formatDate(createdAt, 'MMM d', this.locale);
  }
}
