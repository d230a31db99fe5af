import { InjectionToken } from '@angular/core';
import { register } from 'swiper/element';
import { Scrollbar } from 'swiper/modules';

/** A started slide container: the few moves the quiz screen makes. */
export interface SlideEngineHandle {
  activeIndex(): number;
  slideTo(index: number, speed?: number): void;
  slideNext(): void;
  /** Takes up slides added or removed since the last call. */
  update(): void;
}

export type SlideEngine = (host: HTMLElement, onSlideChange: (index: number) => void) => SlideEngineHandle;

// The scrollbar's own rules, which must reach the container's shadow root.
const scrollbarStyles = `
.swiper-scrollbar{position:absolute;left:1%;bottom:4px;z-index:50;height:4px;width:98%;
border-radius:10px;background:rgba(0,0,0,.1);touch-action:none}
.swiper-scrollbar-drag{position:relative;left:0;top:0;height:100%;width:100%;border-radius:10px;background:rgba(0,0,0,.5)}
.swiper-scrollbar-lock{display:none}
`;

interface SwiperHost extends HTMLElement {
  initialize(): void;
  swiper: {
    activeIndex: number;
    slideTo(index: number, speed?: number): void;
    slideNext(): void;
    update(): void;
  };
}

/** Defines the slider's element; once a page is enough. */
export const registerSlider = (): void => register();

/**
 * The Swiper element with only the scrollbar module: one slide in view, 50 px apart. It follows the window's
 * size, not its own box: its box changes only in height (the header's progress bar), which moves no slide. It
 * watches no changes of its own element either: the screen calls `update` for the slides it adds, and any other
 * change (a slide's content, an attribute) would only measure everything again.
 */
export const swiperEngine: SlideEngine = (host, onSlideChange) => {
  registerSlider();
  const element = host as SwiperHost;
  Object.assign(element, {
    modules: [Scrollbar],
    slidesPerView: 1,
    spaceBetween: 50,
    resizeObserver: false,
    observer: false,
    scrollbar: { hide: true },
    injectStyles: [scrollbarStyles],
  });
  element.addEventListener('swiperslidechange', () => onSlideChange(element.swiper.activeIndex));
  element.initialize();
  // Focus moving into a slide may scroll the clipping box itself; the slides are placed by transform only.
  const clip = element.shadowRoot?.querySelector<HTMLElement>('.swiper');
  clip?.addEventListener('scroll', () => {
    if (clip.scrollLeft !== 0) clip.scrollLeft = 0;
  });
  return {
    activeIndex: () => element.swiper.activeIndex,
    slideTo: (index, speed) => element.swiper.slideTo(index, speed),
    slideNext: () => element.swiper.slideNext(),
    update: () => element.swiper.update(),
  };
};

export const SLIDE_ENGINE = new InjectionToken<SlideEngine>('slide engine', {
  providedIn: 'root',
  factory: () => swiperEngine,
});
