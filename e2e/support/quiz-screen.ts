import { expect, Locator, Page, Response } from '@playwright/test';

/** The quiz slide in view; the others are inert. */
export const activeSlide = (page: Page): Locator => page.locator('.swiper-slide:not([inert])');

export const isQuestionsFetch = (response: Response) =>
  response.request().method() === 'GET' && /\/api\/v1\/questions\/\?/.test(response.url());

/** Starts a Quick Quiz from the home header and hands back the questions the backend sent. */
export async function startQuickQuiz<T extends object>(page: Page): Promise<T[]> {
  const fetched = page.waitForResponse(isQuestionsFetch);
  await page
    .locator('zarn-home-header')
    .filter({ visible: true })
    .getByRole('button', { name: 'Quick Quiz' })
    .click();
  const questions = (await (await fetched).json()) as T[];
  await expect(page).toHaveURL(/\/quiz$/);
  await expect(activeSlide(page).locator('h2')).toHaveText(`Question 1 of ${questions.length}`);
  return questions;
}
