/** What the quiz slides may do with the quiz screen's slide container. */
export interface SlideContainer {
  /** Moves to the slide of `index` (0 to N-1 the questions, N the results). */
  slideTo(index: number): void;
  /** Moves to the next slide; on the last slide nothing happens. */
  slideNext(): void;
}
