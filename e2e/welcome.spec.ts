/*
 * Follows the home page's welcome card through a newcomer's first quiz, from the first-time
 * greeting to the results shown on return. The first test signs in, answers five questions and
 * checks that the card and the focus areas have changed. What it stores stays with the account in
 * the run's database, so the dark mode test, which signs in as the same newcomer, checks only that
 * the card is there and accessible.
 */
import { expect, Page, test } from '@playwright/test';
import { accounts } from './support/accounts';
import { checkScreen } from './support/checks';
import { signInAs } from './support/sign-in';
import { activeSlide } from './support/quiz-screen';

/** Answers the question in view with its first choice. */
async function answerQuestion(page: Page): Promise<void> {
  // The locator is looked up again at each action, so it means whichever slide is in view at that
  // moment.
  const slide = activeSlide(page);
  await slide.getByRole('radio').first().click();
  await slide.getByRole('button', { name: 'Submit', exact: true }).click();
}

// Needs a newcomer without any stored quiz: run again on the same database, the card would greet
// with "Welcome Back" and the first checks would fail.
test('a newcomer starts a first quiz from the welcome card and comes back to it', async ({ page }) => {
  await signInAs(page, 'newcomer');
  const card = page.locator('zarn-welcome-card');
  await expect(card.getByText('Welcome to PRAXO!')).toBeVisible();
  await expect(card.getByText(/Since this is your first time using the PRAXO app/)).toBeVisible();
  // A newcomer has nothing in progress either: the home page holds no in-progress card.
  await expect(page.locator('zarn-in-progress-quizzes-card ion-card')).toHaveCount(0);
  const focusCard = page.locator('zarn-home-page zarn-focus-area-card');
  await expect(focusCard.getByRole('button', { name: 'Set My Focus Areas' })).toBeVisible();
  await checkScreen(page, 'first-time');

  await card.getByRole('button', { name: 'Help topics' }).click();
  await expect(page.getByText('Learn about the PRAXO mobile app')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('Learn about the PRAXO mobile app')).toBeHidden();

  // The wait starts before the click and is awaited only after it; begun later, it could miss a
  // quick reply.
  const questions = page.waitForResponse((r) => r.url().includes('/api/v1/questions/?') && r.ok());
  await card.getByRole('button', { name: 'Take My First Quiz' }).click();
  await expect(page).toHaveURL(/\/quiz$/);
  const asked = new URL((await questions).url());
  expect(asked.searchParams.get('limit')).toBe('5');
  expect(asked.searchParams.get('random')).toBe('true');
  // Without this parameter the first quiz asks for questions of no particular category.
  expect(asked.searchParams.has('categories')).toBe(false);

  for (let i = 0; i < 5; i++) {
    await answerQuestion(page);
    // For `i` from 0 to 3 the button leads to the next question; at 4, the fifth and last, it
    // reads "See Results".
    const next = activeSlide(page).getByRole('button', { name: i < 4 ? 'Next Question' : 'See Results' });
    await next.click();
  }
  await expect(page.getByText('Quiz Complete')).toBeVisible();
  // The completing answer saved the quiz; the lists are fetched again with it.
  await activeSlide(page).getByRole('button', { name: 'Home', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(card.getByText(`Welcome Back, ${accounts.newcomer.firstName}!`)).toBeVisible();
  await expect(card.getByText('My Latest Quiz')).toBeVisible();
  const item = card.locator('zarn-quiz-slim-item');
  await expect(item.locator('.name')).toHaveText('Quick Quiz');
  // The score before the slash is left open, because the first choice of a question may be right
  // or wrong.
  await expect(item.locator('.top-line')).toContainText('/5 CORRECT');
  await expect(card.getByRole('button', { name: 'View All My Results' })).toBeVisible();
  // The first quiz gave graded topics, and with them the first focus areas, as the welcome card promised.
  await expect(focusCard.locator('.topic').first(), 'focus areas after the first quiz').toBeVisible();
  // Checked after a topic has appeared, since a count of zero would also hold while the card is
  // still empty.
  await expect(focusCard.getByRole('button', { name: 'Set My Focus Areas' })).toHaveCount(0);
  await checkScreen(page, 'welcome-back');
});

test.describe('in dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('the welcome card stays readable', async ({ page }) => {
    await signInAs(page, 'newcomer');
    await expect(page.locator('zarn-welcome-card ion-card')).toBeVisible();
    await checkScreen(page, 'dark-welcome');
  });
});
