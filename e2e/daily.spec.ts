import { expect, Page, Response, test } from '@playwright/test';
import { checkScreen } from './support/checks';
import { openUserMenu, signInAs } from './support/sign-in';
import { activeSlide } from './support/quiz-screen';

interface DailyFiguresJson {
  current_streak: number;
  total_daily_quizzes_completed: number;
}

const isDailyQuestionFetch = (response: Response) =>
  /\/api\/v1\/daily_questions\/\d{4}-\d{2}-\d{2}$/.test(response.url());
// The slide in view; the others are inert.
const slide = activeSlide;

/** The device's calendar day, as the app writes it. */
const todayText = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });

test("member answers today's daily question; card, menu, calendar and figures follow", async ({ page }) => {
  const figuresRequest = page.waitForRequest(/\/api\/v1\/users\/[^/]+\/overall_daily_quiz_results_data/);
  await signInAs(page, 'member');
  const userId = new URL((await figuresRequest).url()).pathname.split('/')[4]!;
  const before = (await (
    await page.request.get(`/api/v1/users/${userId}/overall_daily_quiz_results_data`)
  ).json()) as DailyFiguresJson;

  await page.getByRole('tab', { name: 'Take Quiz' }).click();
  const card = page.locator('zarn-daily-question-card');
  await expect(card).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  await checkScreen(page, 'take-quiz-card');

  // Not answered yet: the card asks the backend for today's question and opens it.
  const fetched = page.waitForResponse(isDailyQuestionFetch);
  await card.getByRole('button', { name: 'Daily Question', exact: true }).click();
  expect(new URL((await fetched).url()).pathname.endsWith(await todayText(page))).toBe(true);
  await expect(page).toHaveURL(/\/quiz$/);
  await slide(page).locator('zarn-answer-card [role="radio"]').first().click();
  const saved = page.waitForResponse(
    (r) => r.request().method() === 'POST' && /\/api\/v1\/quizzes\/$/.test(r.url()),
  );
  await slide(page)
    .getByRole('button', { name: /^Submit/ })
    .click();
  expect((await saved).status()).toBeLessThan(300);
  await expect(slide(page).getByRole('status')).toBeVisible();

  await page.locator('zarn-quiz-header').getByRole('button', { name: 'Back' }).click();
  await expect(page).not.toHaveURL(/\/quiz$/);

  // Now done: the menu opens the calendar without asking the backend again.
  const dailyCalls: string[] = [];
  page.on('request', (r) => {
    if (/\/api\/v1\/daily_questions\//.test(r.url())) dailyCalls.push(r.url());
  });
  await openUserMenu(page);
  await page.locator('ion-menu').getByText('Daily Question', { exact: true }).click();
  const sheet = page.locator('zarn-daily-questions');
  await expect(sheet).toBeVisible();
  expect(dailyCalls).toEqual([]);

  // Today carries its result colour, and the selected-day card shows the result.
  const today = await todayText(page);
  const todayButton = sheet
    .locator(`ion-datetime`)
    .locator(`[data-day="${Number(today.slice(8))}"][data-month="${Number(today.slice(5, 7))}"]`);
  // Today is also the picked day: it keeps its result colours and shows the pick as a ring.
  await expect(todayButton).toHaveCSS('background-color', /rgb\((233, 255, 233|255, 233, 233)\)/);
  await expect(todayButton).toHaveCSS('outline-style', 'solid');
  await expect(sheet.locator('zarn-daily-question-selected-card button.result')).toHaveText(
    /Answered (Correctly|Incorrectly)/,
  );
  await expect(sheet.getByRole('button', { name: 'Today', exact: true })).toBeDisabled();

  // The figures count one more answered daily question.
  const tiles = sheet.locator('zarn-overall-daily-quiz-results-data-card .tile');
  await expect(tiles.filter({ hasText: 'Total Daily Questions Answered' }).locator('.tile-value')).toHaveText(
    new Intl.NumberFormat('en-US').format(before.total_daily_quizzes_completed + 1),
  );
  await checkScreen(page, 'calendar-after-answer');
  expect(dailyCalls).toEqual([]);
});
