import { Injectable, signal } from '@angular/core';
import { SlideContainer } from '@components/quiz-question/slide-container';
import { SlideEngine, SlideEngineHandle } from './slide-engine';

/** How many slides either side of the one in view carry their full content. */
export const SLIDE_WINDOW = 1;

/**
 * The steps a freshly opened quiz is filled in by, a step a task after a paint: the slide in view with its
 * question and choices alone, then its buttons, then the parts only a tap shows (the verdict's); then the
 * neighbours in the same parts, a part a step, their question first.
 */
const enum Stage {
  InView,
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
  private readonly stage = signal<Stage>(Stage.InView);
  private handle?: SlideEngineHandle;
  private pending?: { index: number; speed?: number };
  private requestRender: () => void = () => undefined;

  start(engine: SlideEngine, host: HTMLElement, requestRender: () => void): void {
    this.requestRender = requestRender;
    this.handle = engine(host, (index) => this.active.set(index));
    // Before the slider sees the touch: the neighbour is made in the render ahead of the swipe's first frame.
    for (const type of ['pointerdown', 'touchstart']) {
      host.addEventListener(type, () => this.fillNow(), { capture: true, passive: true });
    }
    this.flush();
  }

  /** Whether slide `index` carries content. */
  near(index: number): boolean {
    return Math.abs(index - this.active()) <= (this.stage() >= Stage.NeighbourQuestion ? SLIDE_WINDOW : 0);
  }

  /** Whether slide `index` shows its choices. */
  choices(index: number): boolean {
    return this.inView(index) || this.stage() >= Stage.NeighbourChoices;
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
    this.stage.update((stage) => Math.min(stage + 1, Stage.Filled));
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

  /** Takes up slides added or removed, and stands where the container now stands. */
  sync(): void {
    if (this.handle === undefined) return;
    this.handle.update();
    // A move waiting for its slide goes now: the container has just measured every slide.
    if (this.pending === undefined) this.active.set(this.handle.activeIndex());
    else this.move(this.handle, this.pending);
  }

  /** Runs after every render: carries out a move that waited for its slide. */
  flush(): void {
    if (this.handle === undefined || this.pending === undefined) return;
    this.handle.update();
    this.move(this.handle, this.pending);
  }

  private inView(index: number): boolean {
    return index === this.active();
  }

  /** Ends the filling in at once: what follows may show a neighbour. */
  private fillNow(): void {
    if (!this.filling()) return;
    this.stage.set(Stage.Filled);
    this.requestRender();
  }

  private move(handle: SlideEngineHandle, { index, speed }: { index: number; speed?: number }): void {
    this.pending = undefined;
    handle.slideTo(index, speed);
    // The container stops at its last slide: follow where it really stands.
    this.active.set(handle.activeIndex());
  }
}
