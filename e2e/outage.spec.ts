/*
 * Checks how saving quiz progress behaves when the network is gone or slow. Both tests sign in,
 * answer the first question of a quick quiz under normal conditions, and only then disturb the
 * network, so that just the save and what follows it are affected. One expects the save to be held
 * until the connection returns, the other a single request despite two taps.
 */
import { expect, Page, Request, test } from '@playwright/test';
import { checkScreen } from './support/checks';
import { activeSlide } from './support/quiz-screen';
import { signInAs } from './support/sign-in';

/**
 * The pattern allows no question mark after the path, so a write to /api/v1/quizzes/12 counts and
 * an address with a query does not.
 */
const isQuizSave = (request: Request) =>
  ['POST', 'PATCH'].includes(request.method()) && /\/api\/v1\/quizzes\/[^?]*$/.test(request.url());

async function startQuickQuizAndAnswerOne(page: Page): Promise<void> {
  await page
    .locator('zarn-home-header')
    .filter({ visible: true })
    .getByRole('button', { name: 'Quick Quiz' })
    .click();
  const slide = activeSlide(page);
  await expect(slide.locator('h2')).toHaveText(/^Question 1 of \d+$/);
  await slide.getByRole('radio').first().click();
  await slide.getByRole('button', { name: 'Submit', exact: true }).click();
  // The next button shows that the answer has been taken in, so there is progress to save when the
  // caller goes on.
  await expect(slide.getByRole('button', { name: 'Next Question' })).toBeVisible();
}

test('a save made without a connection is held under the bar, and toasts keep coming afterwards', async ({
  page,
  context,
}) => {
  await signInAs(page, 'member');
  // The toast's code loads once the app has shown; the outage starts after that.
  await page.waitForLoadState('networkidle');
  await startQuickQuizAndAnswerOne(page);

  await context.setOffline(true);
  await activeSlide(page).getByRole('button', { name: 'Save Progress & Resume Later' }).click();
  await expect(page, 'the answers are held, so the quiz may be left').toHaveURL(/\/home$/);
  const bar = page.locator('zarn-home-page zarn-offline-bar');
  await expect(bar).toHaveText('You are offline. Your answers will be saved when you are back online.');
  await expect(page.locator('ion-toast'), 'no failure toast beside the bar').toHaveCount(0);
  await checkScreen(page, 'offline-save-held');

  await context.setOffline(false);
  await expect(page.locator('ion-toast'), 'a toast after the outage').toContainText('Quiz saved');
  await expect(bar.locator('.text'), 'the bar gone').toHaveCount(0);
});

test('on a slow network "Save Progress & Resume Later" shows that it is saving and sends one save', async ({
  page,
}) => {
  await signInAs(page, 'member');
  await startQuickQuizAndAnswerOne(page);
  const saves: Request[] = [];
  // The event fires when the page issues a request, before the delay below, so a second save would
  // be recorded even while it is held up.
  page.on('request', (request) => {
    if (isQuizSave(request)) saves.push(request);
  });
  await page.route(/\/api\/v1\//, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await route.continue();
  });

  const save = activeSlide(page).getByRole('button', { name: 'Save Progress & Resume Later' });
  await save.click();
  const saving = activeSlide(page).getByRole('button', { name: 'Saving Progress…' });
  await expect(saving, 'the saving face').toBeVisible();
  await expect(saving).toBeDisabled();
  // Force skips the wait for an enabled button, which would otherwise block until the screen is
  // left.
  await saving.click({ force: true });
  await page.screenshot({ path: 'e2e/screenshots/outage--saving.png' });
  // Each API call now takes at least two seconds, so reaching home gets a longer limit than usual.
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  expect(saves, 'one save for two taps').toHaveLength(1);
});
