import { computed, Injectable, signal } from '@angular/core';
import { SlideContainer } from '@components/quiz-question/slide-container';
import { SlideEngine, SlideEngineHandle } from './slide-engine';

/** How many slides either side of the one in view carry their full content. */
export const SLIDE_WINDOW = 1;

/**
 * The quiz screen's slide container as the slides see it. A move first marks the target as the
 * slide in view, so its content is made, and is carried out after the next render, once the
 * target slide exists.
 */
@Injectable()
export class QuizSlides implements SlideContainer {
  readonly active = signal(0);
  /**
   * How far a freshly opened quiz is filled in, a step a frame after its first paint: the slide in view with
   * its question and choices alone, then also its buttons, then the parts only a tap shows (the verdict's),
   * then its neighbours too.
   */
  private readonly stage = signal<0 | 1 | 2 | 3>(0);
  /** Whether the slides show their buttons, which come below everything else on a slide. */
  readonly controls = computed(() => this.stage() >= 1);
  /** Whether the slides make ahead the parts that only a tap on them shows. */
  readonly ahead = computed(() => this.stage() >= 2);
  private handle?: SlideEngineHandle;
  private pending?: { index: number; speed?: number };
  private requestRender: () => void = () => undefined;

  start(engine: SlideEngine, host: HTMLElement, requestRender: () => void): void {
    this.requestRender = requestRender;
    this.handle = engine(host, (index) => this.active.set(index));
    this.flush();
  }

  /** Whether slide `index` carries its full content. */
  near(index: number): boolean {
    return Math.abs(index - this.active()) <= (this.stage() === 3 ? SLIDE_WINDOW : 0);
  }

  /** Whether `fillIn` has a step left. */
  filling(): boolean {
    return this.stage() < 3;
  }

  /** The next step of filling the quiz in. */
  fillIn(): void {
    this.stage.update((stage) => (stage < 3 ? ((stage + 1) as 1 | 2 | 3) : stage));
  }

  slideTo(index: number, speed?: number): void {
    this.active.set(Math.max(0, index));
    this.pending = { index, speed };
    this.requestRender();
  }

  slideNext(): void {
    this.handle?.slideNext();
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

  private move(handle: SlideEngineHandle, { index, speed }: { index: number; speed?: number }): void {
    this.pending = undefined;
    handle.slideTo(index, speed);
    // The container stops at its last slide: follow where it really stands.
    this.active.set(handle.activeIndex());
  }
}
