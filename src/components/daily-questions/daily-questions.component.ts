/*
 * Shows a calendar sheet and derives the rest of the page from two signals: the picked date text
 * and the store's list of daily quizzes. The list becomes a map by day, and the colouring, the
 * pickable days, the picked day's colours and its quiz are all read from that map. Calendar events
 * pass through onDatePicked, which stores readable dates and ignores the rest; the header, the
 * card and the "Today" button then follow through computed values.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  forwardRef,
  inject,
  LOCALE_ID,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { DailyQuestionSelectedCardComponent } from '@components/daily-question-selected-card/daily-question-selected-card.component';
import { HeaderBaseComponent } from '@components/header-base/header-base.component';
import { OverallDailyQuizResultsDataCardComponent } from '@components/overall-daily-quiz-results-data-card/overall-daily-quiz-results-data-card.component';
import { datePart, todayDateText } from '@core/dates/day-text';
import { formatDate } from '@core/dates/format-date';
import { Sheets } from '@core/ui/sheets';
import { selectDailyQuestionQuizzes } from '@store/daily-question-quizzes/daily-question-quizzes.selectors';
import { dayColour, dayPickable, localDay, quizzesByDay } from './day-marks';

/** The calendar of answered daily questions, the picked day's result and the daily figures. */
@Component({
  selector: 'zarn-daily-questions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderBaseComponent,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonDatetime,
    DailyQuestionSelectedCardComponent,
    // The figures card opens this sheet in turn.
    forwardRef(() => OverallDailyQuizResultsDataCardComponent),
  ],
  template: `
    <zarn-header-base>
      <ion-buttons slot="start">
        <ion-button aria-label="Back" (click)="back()">
          <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
        </ion-button>
      </ion-buttons>
      <ion-title>
        <div class="title">Daily Question</div>
        <div class="subtitle">{{ headerDate() }}</div>
      </ion-title>
    </zarn-header-base>
    <ion-content>
      <ion-card class="calendar-card">
        <ion-datetime
          presentation="date"
          size="cover"
          [value]="selectedDate()"
          [max]="today"
          [highlightedDates]="highlightedDates()"
          [isDateEnabled]="isCompletedDateOrToday()"
          [style.--selected-day-text]="selectedDayColour()?.textColor"
          [style.--selected-day-background]="selectedDayColour()?.backgroundColor"
          (ionChange)="onDatePicked($event.detail.value)"
        />
        <ion-button
          class="today-button"
          fill="clear"
          color="tertiary"
          expand="block"
          [disabled]="selectedDayIsToday()"
          (click)="goToToday()"
          >Today</ion-button
        >
      </ion-card>
      <zarn-daily-question-selected-card
        [selectedDate]="selectedDate()"
        [selectedDateQuiz]="selectedDateQuiz()"
        [selectedDayIsToday]="selectedDayIsToday()"
      />
      <zarn-overall-daily-quiz-results-data-card view="dailyQuestions" />
    </ion-content>
  `,
  styles: `
    .title {
      line-height: 1.2;
    }
    .subtitle {
      font-size: 0.8rem;
      font-weight: 400;
    }
    .calendar-card ion-datetime {
      margin: 0 auto;
      /* One surface with the card around it, also in dark mode. */
      --background: transparent;
    }
    /* The calendar leaves the picked day out of its colouring; keep the day's own colours and mark the
       pick with a ring, so that an answered today still shows its result. */
    .calendar-card ion-datetime::part(calendar-day active) {
      color: var(--selected-day-text, var(--ion-color-primary));
      background: var(--selected-day-background, transparent);
      border: 1px solid var(--selected-day-text, var(--ion-color-primary));
      outline: 2px solid var(--selected-day-text, var(--ion-color-primary));
      outline-offset: 2px;
      font-weight: 700;
    }
  `,
})
export class DailyQuestionsComponent {
  private readonly sheets = inject(Sheets);
  private readonly locale = inject(LOCALE_ID);

  /** Taken once: the sheet's idea of today does not move while it is open. */
  readonly today = todayDateText();
  /**
   * Starts as a bare date but may later hold a time as well, because onDatePicked stores the
   * calendar's text unchanged. Readers therefore compare its date part, not the raw text. `today`
   * has to be declared above, since fields are initialised in order.
   */
  readonly selectedDate = signal(this.today);
  readonly quizzes = inject(Store).selectSignal(selectDailyQuestionQuizzes);

  /**
   * Rebuilt when the list changes but not when another day is picked, so the calendar's many
   * per-day calls share one map.
   */
  private readonly byDay = computed(() => quizzesByDay(this.quizzes()));
  // New callbacks whenever the list changes, so that the calendar draws its days again.
  readonly highlightedDates = computed(() => {
    // Read here and not inside the returned function: the computed would otherwise have no
    // dependency, keep its first callback for good and leave the calendar unaware of a new list.
    const byDay = this.byDay();
    return (isoDate: string) => dayColour(byDay, this.today, isoDate);
  });
  /**
   * Today passes even without a quiz; other days need one in the list. With a quiz on the 17th and
   * today the 19th, the 17th and 19th can be picked and the 18th cannot.
   */
  readonly isCompletedDateOrToday = computed(() => {
    const byDay = this.byDay();
    return (isoDate: string) => dayPickable(byDay, this.today, isoDate);
  });

  /**
   * A selection of 2024-12-19T21:30:00 still counts as today when `today` is 2024-12-19.
   */
  readonly selectedDayIsToday = computed(() => datePart(this.selectedDate()) === this.today);
  /** The colours the calendar leaves out for the picked day. */
  readonly selectedDayColour = computed(() => dayColour(this.byDay(), this.today, this.selectedDate()));
  /**
   * Undefined for a day without a quiz, such as today before it is answered; the card receives
   * that as it is.
   */
  readonly selectedDateQuiz = computed(() => this.byDay().get(datePart(this.selectedDate())));
  readonly headerDate = computed(() => {
    // Parsing the text with `new Date` would read a bare date as midnight UTC and show the day
    // before in zones west of UTC; localDay builds it from its parts instead.
    const day = localDay(this.selectedDate());
    return day ? formatDate(day, 'EEEE MMM d, yyyy', this.locale) : '';
  });

  constructor() {
    // The template asks for "arrow-back"; addIcons also registers the camel-case key under that
    // kebab-case name.
    addIcons({ arrowBack });
  }

  onDatePicked(value: string | string[] | null | undefined): void {
    // The calendar's event type allows a list of dates. The first one is taken, and an empty list
    // gives undefined, which is ignored below.
    const picked = Array.isArray(value) ? value[0] : value;
    // Unpicking a day or a value that is not a date leaves the selection as it was.
    if (picked && localDay(picked)) this.selectedDate.set(picked);
  }

  goToToday(): void {
    this.selectedDate.set(this.today);
  }

  back(): void {
    // `void` marks the promise as deliberately not awaited: nothing here depends on the sheet
    // having closed.
    void this.sheets.closeTopmost();
  }
}
