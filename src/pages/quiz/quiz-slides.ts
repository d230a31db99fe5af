import { Injectable, signal } from '@angular/core';
import { SlideContainer } from '@components/quiz-question/slide-container';
import { SlideEngine, SlideEngineHandle } from './slide-engine';

/** How many slides either side of the one in view carry their full content. */
export const SLIDE_WINDOW = 1;

/**
 * The steps a freshly opened quiz is filled in by, a step a task after a render: the slides without content
 * (they come with the header's progress, in the render of the questions' arrival), the slide in view with its
 * question alone, then its choices, then its buttons, all out of sight until the slider stands at the whole
 * slide; then the parts only a tap shows (the verdict's); then the neighbours in the same parts, a part a step,
 * their question first. The choices come one a step, as each is a long render of its own (its HTML cleaned, its
 * icon).
 */
const enum Stage {
  Slides,
  InViewQuestion,
  InViewChoices,
  InViewControls,
  InViewAhead,
  NeighbourQuestion,
  NeighbourChoices,
  NeighbourControls,
  Filled,
}

/**
 * The quiz screen's slide container as the slides see it. A move first marks the target as the
 * slide in view, so its content is made, and is carried out after the next render, once the
 * target slide exists. Any move, and a touch that may start a swipe, first fills the neighbours in whole, so
 * that no step of the filling in can ever be seen.
 */
@Injectable()
export class QuizSlides implements SlideContainer {
  readonly active = signal(0);
  /** Whether the slider has stood at a whole slide in view: until then the screen keeps it out of sight. */
  readonly shown = signal(false);
  private readonly stage = signal<Stage>(Stage.Slides);
  /** How many choices the choices stage under way has shown. */
  private readonly choicesShown = signal(1);
  private choiceCount: (index: number) => number = () => 0;
  private handle?: SlideEngineHandle;
  private pending?: { index: number; speed?: number };
  private requestRender: () => void = () => undefined;
  /** How many slides the page holds, and how many the slider last took up. */
  private slideCount = 0;
  private takenUp = 0;
  private placing = false;

  start(engine: SlideEngine, host: HTMLElement, requestRender: () => void): void {
    this.requestRender = requestRender;
    this.handle = engine(host, (index) => this.active.set(index));
    // Before the slider sees the touch: the neighbour is made in the render ahead of the swipe's first frame.
    for (const type of ['pointerdown', 'touchstart']) {
      host.addEventListener(type, () => this.fillNow(), { capture: true, passive: true });
    }
    this.placeSoon();
  }

  /** How the choices of slide `index` are counted, which the filling in makes one a step. */
  countChoicesBy(count: (index: number) => number): void {
    this.choiceCount = count;
  }

  /** The screen is closing: a measuring still to come has nothing to measure. */
  stop(): void {
    this.handle = undefined;
  }

  /** Whether slide `index` carries content. */
  near(index: number): boolean {
    const stage = this.stage();
    if (stage === Stage.Slides) return false;
    return Math.abs(index - this.active()) <= (stage >= Stage.NeighbourQuestion ? SLIDE_WINDOW : 0);
  }

  /** How many choices slide `index` shows. */
  choices(index: number): number {
    const stage = this.inView(index) ? Stage.InViewChoices : Stage.NeighbourChoices;
    if (this.stage() === stage) return this.choicesShown();
    return this.stage() > stage ? Number.POSITIVE_INFINITY : 0;
  }

  /** Whether slide `index` shows its buttons, which come below everything else on a slide. */
  controls(index: number): boolean {
    return this.stage() >= (this.inView(index) ? Stage.InViewControls : Stage.NeighbourControls);
  }

  /** Whether slide `index` makes ahead the parts that only a tap on it shows. */
  ahead(index: number): boolean {
    return this.stage() >= (this.inView(index) ? Stage.InViewAhead : Stage.Filled);
  }

  /** Whether `fillIn` has a step left. */
  filling(): boolean {
    return this.stage() < Stage.Filled;
  }

  /** The next step of filling the quiz in. */
  fillIn(): void {
    const stage = this.stage();
    if (this.choicesShown() < (this.choicesAt(stage) ?? 0)) {
      this.choicesShown.update((shown) => shown + 1);
      return;
    }
    this.choicesShown.set(1);
    const next = Math.min(stage + 1, Stage.Filled);
    // A slide without choices (the results) has no step for them.
    this.stage.set(this.choicesAt(next) === 0 ? next + 1 : next);
  }

  slideTo(index: number): void {
    this.fillNow();
    this.startAt(index);
  }

  /** Stands at slide `index` once it exists, without ending the filling in: the opening's own move. */
  startAt(index: number, speed?: number): void {
    this.active.set(Math.max(0, index));
    this.pending = { index, speed };
    this.requestRender();
  }

  slideNext(): void {
    if (this.filling()) this.slideTo(this.active() + 1);
    else this.handle?.slideNext();
  }

  /**
   * Called after every render with the number of slides in the page: the slider takes up slides added since and
   * carries out a move that waited for its slide. In sight, before the paint, so that no frame shows it short of
   * its target; while the slide in view is made out of sight, in a task of its own, as its measuring forces a
   * layout.
   */
  rendered(slideCount: number): void {
    this.slideCount = slideCount;
    if (slideCount === this.takenUp && this.pending === undefined) return;
    if (this.shown()) this.place();
    else this.placeSoon();
  }

  private inView(index: number): boolean {
    return index === this.active();
  }

  /** How many choices a choices stage makes, one a step; undefined for any other stage. */
  private choicesAt(stage: Stage): number | undefined {
    const active = this.active();
    if (stage === Stage.InViewChoices) return this.choiceCount(active);
    if (stage !== Stage.NeighbourChoices) return undefined;
    return Math.max(this.choiceCount(active - 1), this.choiceCount(active + 1));
  }

  /** Ends the filling in at once: what follows may show a neighbour. */
  private fillNow(): void {
    if (!this.filling()) return;
    this.stage.set(Stage.Filled);
    this.requestRender();
  }

  private placeSoon(): void {
    if (this.placing || this.handle === undefined) return;
    this.placing = true;
    setTimeout(() => {
      this.placing = false;
      this.place();
    });
  }

  /** Measures once the slide in view is whole: its question, choices and buttons, made a step each. */
  private place(): void {
    const handle = this.handle;
    if (handle === undefined || this.stage() < Stage.InViewControls) return;
    this.takenUp = this.slideCount;
    handle.update();
    if (this.pending === undefined) this.active.set(handle.activeIndex());
    else this.move(handle, this.pending);
    if (this.slideCount > 0 && !this.shown()) {
      this.shown.set(true);
      this.requestRender();
    }
  }

  private move(handle: SlideEngineHandle, { index, speed }: { index: number; speed?: number }): void {
    this.pending = undefined;
    handle.slideTo(index, speed);
    // The container stops at its last slide: follow where it really stands.
    this.active.set(handle.activeIndex());
  }
}
