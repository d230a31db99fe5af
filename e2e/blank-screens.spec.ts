/*
 * Walks into places where a screen could come up empty: an address with no route, a quiz reached
 * again through browser history, and a result with no wrong answers to build a quiz from. Each
 * test starts from its own page and checks both what must appear and what must be absent. The last
 * one stores its quiz through the API under the signed-in user's id, then opens it through the
 * results list.
 */
import { expect, test } from '@playwright/test';
import { checkScreen } from './support/checks';
import { activeSlide } from './support/quiz-screen';
import { signInAs } from './support/sign-in';
import { storeCompletedQuiz } from './support/stored-quiz';

test('an unknown address shows "Page not found" with a way Home, and no router error', async ({ page }) => {
  // Collected from before the navigation, because the router would report an unmatched address
  // while the page loads. Only messages about unmatched routes are judged at the end.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('/no/such/screen');
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  await checkScreen(page, 'not-found');
  await page.emulateMedia({ colorScheme: 'dark' });
  await checkScreen(page, 'not-found-dark');
  // Home asks a signed-out visitor to sign in first.
  await page.getByRole('button', { name: 'Go Home' }).click();
  await expect(page).toHaveURL(/\/login$/);
  expect(
    errors.filter((text) => /NG04002|Cannot match any routes/.test(text)),
    'router errors',
  ).toEqual([]);
});

test('browser forward to a quiz that was left goes Home, not to an empty quiz', async ({ page }) => {
  await signInAs(page, 'member');
  await page
    .locator('zarn-home-header')
    .filter({ visible: true })
    .getByRole('button', { name: 'Quick Quiz' })
    .click();
  await expect(activeSlide(page).locator('h2')).toHaveText(/^Question 1 of \d+$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await page.goForward();
  await expect(page).toHaveURL(/\/home$/);
  // The address alone would not reveal an empty quiz still drawn over Home, so its heading is
  // ruled out too.
  await expect(page.getByText('0 Questions')).toHaveCount(0);
  // Also once the quiz screen left has gone for good.
  await page.waitForTimeout(1000);
  await page.goForward();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('0 Questions')).toHaveCount(0);
});

test('a quiz without a wrong answer offers no quiz from its incorrect answers', async ({ page }) => {
  // The wait is set up before sign-in because the app sends this request while signing in; its
  // user parameter supplies the id needed to store a quiz.
  const listRequest = page.waitForRequest((r) => r.url().includes('/quizzes/simplified/?user='));
  await signInAs(page, 'member');
  const userId = new URL((await listRequest).url()).searchParams.get('user')!;
  await storeCompletedQuiz(page.request, userId, 'All Right Review', 'right');
  await page.getByRole('tab', { name: 'Results' }).click();
  // The full list is fetched afresh when it opens.
  await page
    .locator('zarn-completed-quizzes-card')
    .getByRole('button', { name: 'View All Quiz Results' })
    .click();
  const allRight = page
    .locator('zarn-all-complete-quizzes zarn-quiz-slim-item')
    .filter({ hasText: 'All Right Review' });
  await expect(allRight).toBeVisible();
  await allRight.getByRole('button', { name: 'Quiz result options' }).click();
  const options = page.locator('ion-modal.quiz-options-sheet');
  await expect(options.getByText('Retake Quiz')).toBeVisible();
  await expect(options.getByText('Make Quiz From Incorrect Answers')).toHaveCount(0);
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the next click, or it would still cover the row's summary
  // button.
  await expect(options).toHaveCount(0);

  await allRight.locator('button.summary').click();
  await expect(activeSlide(page).getByText('Quiz Complete')).toBeVisible();
  await expect(activeSlide(page).getByRole('button', { name: 'Retake Quiz' })).toBeVisible();
  await expect(activeSlide(page).getByRole('button', { name: 'Make A New Quiz From Incorrect' })).toHaveCount(
    0,
  );
});
