/*
 * Loads the user's score history and offers it as a chart, a table and a summary, all derived from
 * one points signal. A change of user, range or overall figures starts a new request and drops the
 * reply of an older one. The chart is drawn outside Angular's templates: effects measure its host
 * element, draw once there is a width, and clear the picked point when the points change. They
 * share one plot object, which has to be destroyed when its host goes away.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  LOCALE_ID,
  signal,
  viewChild,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { Store } from '@ngrx/store';
import { catchError, EMPTY, of, switchMap } from 'rxjs';
import { percentNumber } from '@core/numbers/percent';
import { ScoreHistoryService } from '@core/services/score-history.service';
import { ChartTableComponent } from '@components/chart-table/chart-table.component';
import { TableToggleComponent } from '@components/chart-table/table-toggle.component';
import { selectOverallQuizResults } from '@store/overall-quiz-results/overall-quiz-results.selectors';
import { selectUserId } from '@store/user/user.selectors';
import type { ProgressPlot } from './progress-plot';
import {
  DEFAULT_PROGRESS_RANGE,
  pointDate,
  pointText,
  PROGRESS_RANGES,
  ProgressRange,
  progressPoints,
  progressSummary,
} from './progress-shaping';

/**
 * Milliseconds in a day, used to turn the chosen range into the start date of the time axis.
 */
const DAY = 86_400_000;

/** The score of each completed quiz over a window of days, with the running average of the last five. */
@Component({
  selector: 'zarn-progress-chart-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    ChartTableComponent,
    TableToggleComponent,
  ],
  templateUrl: './progress-chart-card.component.html',
  styleUrl: './progress-chart-card.component.scss',
})
export class ProgressChartCardComponent {
  private readonly store = inject(Store);
  private readonly scores = inject(ScoreHistoryService);
  private readonly locale = inject(LOCALE_ID);

  readonly ranges = PROGRESS_RANGES;
  readonly range = signal<ProgressRange>(DEFAULT_PROGRESS_RANGE);
  readonly asTable = signal(false);
  readonly pickedIndex = signal<number | undefined>(undefined);

  private readonly userId = this.store.selectSignal(selectUserId);
  // Every saved quiz reloads the overall figures; the history follows them.
  private readonly figures = this.store.selectSignal(selectOverallQuizResults);
  /**
   * The loading code never reads figures. It is part of the value so that a new figures object
   * triggers another load; without it the chart would miss newly saved quizzes.
   */
  private readonly request = computed(() => ({
    userId: this.userId(),
    days: this.range(),
    figures: this.figures(),
  }));
  private readonly history = toSignal(
    toObservable(this.request).pipe(
      switchMap(({ userId, days }) =>
        userId === undefined || userId === null
          ? of([])
          : this.scores.getScoreHistory(userId, days).pipe(
              catchError((failure: unknown) => {
                console.error('Error loading the score history:', failure);
                // The error is caught inside switchMap, so just this one request ends and later
                // changes still load. Emitting nothing keeps the last points on screen, where an
                // empty list would wipe them.
                return EMPTY;
              }),
            ),
      ),
    ),
  );

  /**
   * The history stays undefined until a first result arrives, which tells "not loaded yet" from an
   * empty history. The points signal gives an empty list for both.
   */
  readonly loaded = computed(() => this.history() !== undefined);
  /**
   * Figures that have not loaded give undefined, which is not 0, so nobody is taken for a newcomer
   * too early.
   */
  readonly newcomer = computed(() => this.figures()?.totalCompletedQuizzes === 0);
  readonly points = computed(() => progressPoints(this.history() ?? []));
  readonly summary = computed(() => progressSummary(this.points(), this.locale));
  readonly tableRows = computed(() =>
    this.points().map((point) => [
      pointDate(point, this.locale),
      point.name,
      `${percentNumber(point.score, this.locale)}%`,
      `${percentNumber(point.runningAverage, this.locale)}%`,
    ]),
  );
  readonly pickedText = computed(() => {
    const index = this.pickedIndex();
    const point = index === undefined ? undefined : this.points()[index];
    return point ? pointText(point, this.locale) : '';
  });

  private readonly plotHost = viewChild<ElementRef<HTMLElement>>('plot');
  private readonly plotWidth = signal(0);
  private plot?: ProgressPlot;

  constructor() {
    const destroyRef = inject(DestroyRef);
    let resizes: ResizeObserver | undefined;
    // Runs again when the host element appears, goes or is replaced. The old observer and plot
    // belong to the previous element, so they are released before anything is set up for the new
    // one.
    effect(() => {
      const host = this.plotHost()?.nativeElement;
      resizes?.disconnect();
      this.plot?.destroy();
      this.plot = undefined;
      // Back to 0, so a new host is not drawn with the width of the old one. The drawing effect
      // treats 0 as not measured yet.
      this.plotWidth.set(0);
      if (!host || typeof ResizeObserver === 'undefined') return;
      // A page in a hidden tab has no width yet: the chart is drawn once it gets one.
      resizes = new ResizeObserver(() => this.plotWidth.set(Math.floor(host.clientWidth)));
      resizes.observe(host);
    });
    // The signals are read before the asynchronous part, because reads inside the then callback
    // would not be tracked and their changes would not redraw the chart.
    effect(() => {
      const host = this.plotHost()?.nativeElement;
      const width = this.plotWidth();
      const points = this.points();
      const days = this.range();
      if (!host || width === 0) return;
      void this.drawn(host).then((plot) => {
        if (!plot) return;
        const to = new Date();
        // The axis ends at the moment of drawing and covers the whole range, so 30 days start
        // 2,592,000,000 ms earlier even if the first quiz came later.
        plot.draw({ points, width, from: new Date(to.getTime() - days * DAY), to });
      });
    });
    effect(() => {
      // Read just to make the effect depend on it. The picked index is a position in the list, so
      // after a reload it could name a different quiz.
      this.points();
      this.pickedIndex.set(undefined);
    });
    destroyRef.onDestroy(() => {
      resizes?.disconnect();
      this.plot?.destroy();
    });
  }

  /** Arrow keys walk the points, Home and End jump to the first and the last. */
  plotKey(event: KeyboardEvent): void {
    const count = this.points().length;
    const current = this.pickedIndex();
    // With three points and none picked, ArrowLeft gives 3 - 1 = 2, the newest, and ArrowRight
    // gives -1 + 1 = 0, the oldest.
    const moves: Record<string, number> = {
      ArrowLeft: (current ?? count) - 1,
      ArrowRight: (current ?? -1) + 1,
      Home: 0,
      End: count - 1,
    };
    const next = moves[event.key];
    if (next === undefined || count === 0) return;
    // Comes after the check, so keys not handled here, such as Tab, keep their normal effect.
    event.preventDefault();
    this.pick(Math.min(count - 1, Math.max(0, next)));
  }

  /** Focus shows the newest point unless one is already shown. */
  plotFocused(): void {
    const count = this.points().length;
    if (count > 0 && this.pickedIndex() === undefined) this.pick(count - 1);
  }

  /**
   * Updates the text through the signal and the marker through the plot. The plot may not exist
   * yet, and the text works without it. A pick made in the chart comes back through the callback
   * given in drawn, which sets the signal alone.
   */
  private pick(index: number): void {
    this.pickedIndex.set(index);
    this.plot?.pick(index);
  }

  // The chart library comes with the first drawing, so the page's own chunk stays small.
  private async drawn(host: HTMLElement): Promise<ProgressPlot | undefined> {
    if (this.plot) return this.plot;
    const { ProgressPlot } = await import('./progress-plot');
    // The table may have taken the chart's place while the library was loading.
    if (this.plotHost()?.nativeElement !== host) return undefined;
    // Two drawings can wait for the import at the same time. The second one finds the plot of the
    // first and reuses it instead of adding another to the same host.
    this.plot ??= new ProgressPlot(host, (index) => this.pickedIndex.set(index));
    return this.plot;
  }
}
