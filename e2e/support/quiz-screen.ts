import { Locator, Page } from '@playwright/test';

/** The quiz slide in view; the others are inert. */
export const activeSlide = (page: Page): Locator => page.locator('.swiper-slide:not([inert])');
