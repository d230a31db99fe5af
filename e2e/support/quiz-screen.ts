import { expect, Locator, Page, Response } from '@playwright/test';

/** The quiz slide in view; the others are inert. */
export const activeSlide = (page: Page): Locator => page.locator('.swiper-slide:not([inert])');

export const isQuestionsFetch = (response: Response) =>
  response.request().method() === 'GET' && /\/api\/v1\/questions\/\?/.test(response.url());

/**
 * The questions of the next questions fetch. The body is read as soon as the reply is in: read later, after the
 * screen has moved on, the browser may no longer hold it.
 */
export const nextQuestions = <T extends object>(page: Page): Promise<T[]> =>
  page.waitForResponse(isQuestionsFetch).then((response) => response.json() as Promise<T[]>);

/** Starts a Quick Quiz from the home header and hands back the questions the backend sent. */
export async function startQuickQuiz<T extends object>(page: Page): Promise<T[]> {
  const fetched = nextQuestions<T>(page);
  await page
    .locator('zarn-home-header')
    .filter({ visible: true })
    .getByRole('button', { name: 'Quick Quiz' })
    .click();
  const questions = await fetched;
  await expect(page).toHaveURL(/\/quiz$/);
  await expect(activeSlide(page).locator('h2')).toHaveText(`Question 1 of ${questions.length}`);
  return questions;
}

export interface AnswerJson {
  letter: string;
  is_correct: boolean;
}
export interface QuestionJson {
  id: number | string;
  question_id: string;
  answers: AnswerJson[];
}

/** The choices of the slide in view. */
export const choices = (page: Page) => activeSlide(page).locator('zarn-answer-card [role="radio"]');
export const sortedLetters = (question: QuestionJson) => question.answers.map((a) => a.letter).sort();
export const rightLetter = (question: QuestionJson) => question.answers.find((a) => a.is_correct)!.letter;
export const wrongLetter = (question: QuestionJson) =>
  sortedLetters(question).find((l) => l !== rightLetter(question))!;

/** Picks `letter` on the slide in view and submits it. */
export async function answer(page: Page, question: QuestionJson, letter: string): Promise<void> {
  await choices(page).nth(sortedLetters(question).indexOf(letter)).click();
  await activeSlide(page)
    .getByRole('button', { name: /^Submit/ })
    .click();
  await expect(activeSlide(page).getByRole('status')).toContainText(
    `The correct answer is ${rightLetter(question)}`,
  );
}
