import { inject, Injectable, LOCALE_ID } from '@angular/core';
import { DEVICE_LOCALE } from '@core/dates/device-locale';
import { shortDateFormat } from '@core/dates/short-date';
import { percentText } from '@core/numbers/percent';

/** The texts of a quiz item: its score as a percentage and the day it was started. */
@Injectable({ providedIn: 'root' })
export class QuizItemFormatter {
  private readonly locale = inject(DEVICE_LOCALE);
  private readonly numberLocale = inject(LOCALE_ID);

  attemptsCorrectPercentage(correct: number | undefined, total: number | undefined): string {
    if (!correct || !total || !Number.isFinite(correct) || !Number.isFinite(total)) {
      return '0%';
    }
    return percentText((correct / total) * 100, this.numberLocale);
  }

  /** "Nov 25" in the device's language; a day of another year also shows its year ("Nov 25, 2025"). */
  quizCreatedDate(createdAt: Date | undefined, now: Date = new Date()): string {
    if (!(createdAt instanceof Date) || Number.isNaN(createdAt.getTime())) {
      return '';
    }
    const otherYear = createdAt.getFullYear() !== now.getFullYear();
    return shortDateFormat(this.locale, otherYear).format(createdAt);
  }
}
