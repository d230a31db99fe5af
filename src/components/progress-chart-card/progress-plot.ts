import uPlot from 'uplot';
import { ProgressPoint } from './progress-shaping';

export interface PlotInput {
  points: readonly ProgressPoint[];
  /** The window shown, so that a few points keep their place in time. */
  from: Date;
  to: Date;
  width: number;
}

const HEIGHT = 200;
const DARK = '(prefers-color-scheme: dark)';
const seconds = (date: Date) => date.getTime() / 1000;

interface PlotColours {
  score: string;
  background: string;
  daily: string;
  average: string;
  text: string;
  grid: string;
}

// The palette's own variables, read at each drawing, so light and dark follow the system setting.
function plotColours(host: HTMLElement): PlotColours {
  const style = getComputedStyle(host);
  const read = (name: string) => style.getPropertyValue(name).trim();
  return {
    score: read('--ion-color-primary'),
    background: read('--ion-card-background') || read('--ion-background-color') || '#fff',
    daily: read('--ion-color-tertiary'),
    average: read('--ion-color-dark'),
    text: read('--ion-color-medium'),
    grid: `rgba(${read('--ion-color-medium-rgb')}, 0.3)`,
  };
}

// Daily questions are rings, so that they differ from the quizzes in shape as well as in colour.
function dots(label: string, colour: string, fill: string): uPlot.Series {
  return {
    label,
    stroke: colour,
    paths: () => null,
    points: { show: true, size: 8, width: 2, fill, stroke: colour },
  };
}

/** The progress chart drawn into `host`; `picked` hears the index of each point the cursor lands on. */
export class ProgressPlot {
  private plot?: uPlot;
  private last?: PlotInput;
  private readonly scheme = matchMedia(DARK);
  private readonly schemeChanged = () => this.last && this.draw(this.last);
  // A tap on a touch screen need not move the cursor, so a click picks the nearest point itself.
  private readonly tapped = (event: MouseEvent) => {
    const plot = this.plot;
    if (!plot) return;
    const box = plot.over.getBoundingClientRect();
    const left = event.clientX - box.left;
    if (left < 0 || left > box.width) return;
    const index = plot.posToIdx(left);
    if (!this.last?.points[index]) return;
    this.pick(index);
    this.picked(index);
  };

  constructor(
    private readonly host: HTMLElement,
    private readonly picked: (index: number) => void,
  ) {
    this.scheme.addEventListener('change', this.schemeChanged);
    host.addEventListener('click', this.tapped);
  }

  draw(input: PlotInput): void {
    this.last = input;
    this.plot?.destroy();
    const colours = plotColours(this.host);
    const { points } = input;
    const axis: uPlot.Axis = {
      stroke: colours.text,
      grid: { stroke: colours.grid, width: 1 },
      ticks: { stroke: colours.grid, width: 1 },
      font: '12px system-ui, sans-serif',
    };
    this.plot = new uPlot(
      {
        width: input.width,
        height: HEIGHT,
        legend: { show: false },
        cursor: { drag: { x: false, y: false }, y: false, points: { size: 14, width: 2 } },
        scales: {
          x: { time: true, range: () => [seconds(input.from), seconds(input.to)] },
          y: { range: [0, 100] },
        },
        axes: [
          { ...axis, space: 70 },
          { ...axis, size: 52, values: (_plot, splits) => splits.map((value) => `${value}%`) },
        ],
        series: [
          {},
          dots('Quiz', colours.score, colours.score),
          dots('Daily Question', colours.daily, colours.background),
          {
            label: 'Average of the last 5',
            stroke: colours.average,
            width: 2,
            spanGaps: true,
            points: { show: false },
          },
        ],
        hooks: {
          setCursor: [
            (plot) => {
              const index = plot.cursor.idx;
              if (index !== null && index !== undefined) this.picked(index);
            },
          ],
        },
      },
      [
        points.map((p) => seconds(p.finishedAt)),
        points.map((p) => (p.daily ? null : p.score)),
        points.map((p) => (p.daily ? p.score : null)),
        points.map((p) => p.runningAverage),
      ],
      this.host,
    );
  }

  /** Puts the cursor on a point, as a tap on it would. */
  pick(index: number): void {
    const plot = this.plot;
    const point = this.last?.points[index];
    if (!plot || !point) return;
    plot.setCursor({
      left: plot.valToPos(seconds(point.finishedAt), 'x'),
      top: plot.valToPos(point.score, 'y'),
    });
  }

  destroy(): void {
    this.scheme.removeEventListener('change', this.schemeChanged);
    this.host.removeEventListener('click', this.tapped);
    this.plot?.destroy();
    this.plot = undefined;
  }
}
