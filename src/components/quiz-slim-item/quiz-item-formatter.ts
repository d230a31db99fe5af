import { inject, Injectable } from '@angular/core';
import { DEVICE_LOCALE } from '@core/dates/device-locale';

/** The texts of a quiz item: its score as a percentage and the day it was started. */
@Injectable({ providedIn: 'root' })
export class QuizItemFormatter {
  private readonly locale = inject(DEVICE_LOCALE);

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

  /** "Nov 25" in the device's language; a day of another year also shows its year ("Nov 25, 2025"). */
  quizCreatedDate(createdAt: Date | undefined, now: Date = new Date()): string {
    if (!(createdAt instanceof Date) || Number.isNaN(createdAt.getTime())) {
      return '';
    }
    const thisYear = createdAt.getFullYear() === now.getFullYear();
    return new Intl.DateTimeFormat(this.locale, {
      month: 'short',
      day: 'numeric',
      ...(thisYear ? {} : { year: 'numeric' }),
    }).format(createdAt);
  }
}
