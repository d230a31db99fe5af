/*
 * Follows the help dialogs from the cards that open them, through the links between topics, to the
 * daily question that one of them starts. The helpers look up the shown dialog anew on each use,
 * so the same calls work for whichever card's dialog is open. Closing is checked as a count of
 * zero shown dialogs, which also covers one that stays in the page hidden.
 */
import { expect, Page, test } from '@playwright/test';
import { checkScreen } from './support/checks';
import { signInAs } from './support/sign-in';
import { activeSlide } from './support/quiz-screen';

// Each card holds its own dialog; only the one shown lacks the toolkit's hidden mark.
const dialog = (page: Page) => page.locator('ion-modal.help-topics-modal:not(.overlay-hidden)');
const title = (page: Page) => dialog(page).locator('.help-title');

async function openDailyHelp(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Take Quiz' }).click();
  const card = page.locator('zarn-daily-question-card');
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Help on the daily question' }).click();
  await expect(title(page)).toHaveText('Daily Question');
}

test('the help dialog opens from a card, leads between topics and closes', async ({ page }) => {
  await signInAs(page, 'member');
  await openDailyHelp(page);
  const picture = dialog(page).getByRole('img');
  await expect(picture).toHaveAttribute(
    'alt',
    "Screenshot of the PRAXO Mobile app 'Daily Question' card with its 'Daily Question' button.",
  );
  // Polled because the picture loads on its own time: the value is false until loading ends, 0 if
  // it failed and the pixel width once it is decoded.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), {
      message: 'the picture of the real card is served',
    })
    .toBe(740);
  await checkScreen(page, 'daily-question-topic');

  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);

  // Another card's dialog leads from topic to topic; a tap outside closes it like "OK".
  await page.getByRole('button', { name: 'Help on quick quizzes' }).click();
  await expect(title(page)).toHaveText('Quick Quizzes');
  await dialog(page).getByRole('button', { name: 'LEARN ABOUT RETAKING QUIZZES' }).click();
  await expect(title(page)).toHaveText('Retaking Quizzes');
  await dialog(page).getByRole('button', { name: 'LEARN ABOUT CUSTOM QUIZZES' }).click();
  await expect(title(page)).toHaveText('Custom Quizzes');
  await checkScreen(page, 'custom-quizzes-topic');
  // A point close to the top left corner, which has to lie outside the dialog for this to count as
  // a tap on the backdrop.
  await page.mouse.click(8, 8);
  await expect(dialog(page)).toHaveCount(0);
  // The dialog was closed on "Custom Quizzes", so the title below shows that it starts over on its
  // own topic.
  await page.getByRole('button', { name: 'Help on quick quizzes' }).click();
  await expect(title(page)).toHaveText('Quick Quizzes');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);

  // Back on its own topic when opened again.
  await openDailyHelp(page);
});

test("the help dialog's daily entry closes it and starts today's question", async ({ page }) => {
  await signInAs(page, 'newcomer');
  await openDailyHelp(page);
  // Set up before the click that triggers the request; the address must end in a date such as
  // 2024-01-31.
  const fetched = page.waitForResponse((r) => /\/api\/v1\/daily_questions\/\d{4}-\d{2}-\d{2}$/.test(r.url()));
  await dialog(page).getByRole('button', { name: "SEE TODAY'S DAILY QUESTION" }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect((await fetched).status()).toBe(200);
  await expect(page).toHaveURL(/\/quiz$/);
  await expect(activeSlide(page).locator('zarn-answer-card').first()).toBeVisible();
});
