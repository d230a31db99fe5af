import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  model,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonModal } from '@ionic/angular/ion-modal';
import { DailyQuestionsComponent } from '@components/daily-questions/daily-questions.component';
import { injectTodayAnswered } from '@components/daily-questions/today-answered';
import { DailyQuestionLauncher } from '@core/services/daily-question-launcher.service';
import { Sheets } from '@core/ui/sheets';
import { HelpButton, helpPageFor, HelpTopicsModalViewState, TextRun } from './help-topics-pages';

export { HelpTopicsModalViewState } from './help-topics-pages';

interface ShownRun extends TextRun {
  /** The single space that joins a run to the one before it. */
  lead: string;
}

/** Short help pages that lead from topic to topic; each card that offers help holds one, closed. */
@Component({
  selector: 'zarn-help-topics-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonModal, IonButton],
  templateUrl: './help-topics-modal.component.html',
  styleUrl: './help-topics-modal.component.scss',
})
export class HelpTopicsModalComponent implements AfterViewInit {
  private readonly launcher = inject(DailyQuestionLauncher);
  private readonly sheets = inject(Sheets);
  private readonly modal = viewChild(IonModal);
  private readonly todayAnswered = injectTodayAnswered();

  readonly isOpen = input(false);
  readonly viewState = model<HelpTopicsModalViewState>(HelpTopicsModalViewState.Default);
  readonly initialViewState = signal<HelpTopicsModalViewState>(HelpTopicsModalViewState.Default);
  /** Tells the card that the dialog has closed; always false. */
  readonly openState = output<boolean>();

  readonly page = computed(() => {
    const page = helpPageFor(this.viewState());
    return {
      ...page,
      paragraphs: page.paragraphs.map((runs) =>
        runs.map((run, i): ShownRun => ({ ...run, lead: i === 0 ? '' : ' ' })),
      ),
    };
  });

  ngAfterViewInit(): void {
    this.initialViewState.set(this.viewState());
  }

  viewStateUpdate(state: HelpTopicsModalViewState): void {
    this.viewState.set(state);
  }

  modalDismiss(): void {
    this.viewState.set(this.initialViewState());
    void this.modal()?.dismiss();
  }

  /** Every way of closing (OK, backdrop, back gesture) ends here. */
  onDidDismiss(): void {
    this.viewState.set(this.initialViewState());
    this.openState.emit(false);
  }

  press(button: HelpButton): void {
    if ('to' in button) {
      this.viewStateUpdate(button.to);
    } else {
      void this.loadDailyQuestion();
    }
  }

  async loadDailyQuestion(): Promise<void> {
    this.modalDismiss();
    // Today's question already answered: show the calendar, as the other daily-question controls do,
    // instead of starting a second daily quiz for the same day.
    if (this.todayAnswered()) {
      await this.sheets.open(DailyQuestionsComponent, 'daily-questions-modal');
      return;
    }
    await this.launcher.loadDailyQuestion();
  }
}
