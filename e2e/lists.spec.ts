/*
 * Exercises the lists of in-progress and completed quizzes: saving and resuming, reviewing,
 * retaking, paging and searching. The tests work on quizzes stored for the member, and some add
 * their own, either by playing through the app or by writing them through the API. The paging test
 * therefore asks the backend for the total instead of fixing it, and records the app's own list
 * requests to check which pages were fetched and in which order.
 */
import { expect, Locator, Page, test } from '@playwright/test';
import { apiUrl } from './support/addresses';
import { checkScreen } from './support/checks';
import { signInAs } from './support/sign-in';
import { activeSlide } from './support/quiz-screen';
import { storeCompletedQuiz } from './support/stored-quiz';

const items = (scope: Locator) => scope.locator('zarn-quiz-slim-item');

/** Signs in as "member" and notes the user id from the first quiz-list request. */
async function signInAsMember(page: Page): Promise<string> {
  // Waits from before the sign-in, since the app asks for the quiz lists while it starts.
  const listRequest = page.waitForRequest((r) => r.url().includes('/quizzes/simplified/?user='));
  await signInAs(page, 'member');
  return new URL((await listRequest).url()).searchParams.get('user')!;
}

/**
 * Picks the first choice whether right or wrong, as just the number of answers matters here. The
 * active slide is looked up again on each call, because the last click moves on to the next
 * question.
 */
async function answerAndGoOn(page: Page): Promise<void> {
  const slide = activeSlide(page);
  await slide.getByRole('radio').first().click();
  await slide.getByRole('button', { name: 'Submit', exact: true }).click();
  await slide.getByRole('button', { name: 'Next Question' }).click();
}

test('a quiz saved half-way comes first in the in-progress cards and resumes on its first unanswered question', async ({
  page,
}) => {
  await signInAsMember(page);
  await page
    .locator('zarn-home-header')
    .filter({ visible: true })
    .getByRole('button', { name: 'Quick Quiz' })
    .click();
  await expect(page).toHaveURL(/\/quiz$/);
  // Three answers out of five questions give the "3/5 Answered" expected on the cards below.
  for (let i = 0; i < 3; i++) await answerAndGoOn(page);
  await activeSlide(page).getByRole('button', { name: 'Save Progress & Resume Later' }).click();
  await expect(page).toHaveURL(/\/home$/);

  const homeCard = page.locator('zarn-home-page zarn-in-progress-quizzes-card');
  await expect(homeCard.getByText('Last Quiz in Progress')).toBeVisible();
  await expect(items(homeCard)).toHaveCount(1);
  await expect(items(homeCard).locator('.top-line')).toContainText('3/5 Answered');
  await expect(homeCard.getByRole('button', { name: 'View All In Progress' })).toBeVisible();
  await checkScreen(page, 'home');

  await page.getByRole('tab', { name: 'Take Quiz' }).click();
  const listCard = page.locator('zarn-take-quiz-page zarn-in-progress-quizzes-card');
  await expect(listCard.getByText('My Quizzes in Progress')).toBeVisible();
  await expect(items(listCard).first().locator('.top-line')).toContainText('3/5 Answered');
  await checkScreen(page, 'take-quiz');

  await items(listCard).first().getByRole('button', { name: 'Resume' }).click();
  await expect(page).toHaveURL(/\/quiz$/);
  // The index counts from zero, so 3 is the fourth question, the first one without an answer.
  await expect(activeSlide(page)).toHaveAttribute('data-index', '3');
});

test('a completed quiz opens for review on its results', async ({ page }) => {
  await signInAsMember(page);
  await page.getByRole('tab', { name: 'Results' }).click();
  const card = page.locator('zarn-completed-quizzes-card');
  await expect(card.getByText('Latest Quiz Results')).toBeVisible();
  await expect(items(card)).toHaveCount(5);
  await checkScreen(page, 'results');
  // A daily question has a results view of its own; this one reviews a plain quiz.
  const first = items(card).filter({ hasNotText: 'Daily Question' }).first();
  // Read before the quiz is opened, while the item is still on screen. A count starting with
  // "7/10" gives "7" and "10", and the results slide must then show "7/10 Correct".
  const score = (await first.locator('.count').textContent())!.match(/^(\d+)\/(\d+)/)!;
  await first.locator('button.summary').click();
  await expect(page).toHaveURL(/\/quiz$/);
  await expect(activeSlide(page).getByText('Quiz Complete')).toBeVisible();
  await expect(activeSlide(page).getByText(`${score[1]}/${score[2]} Correct`)).toBeVisible();
});

test('"Retake Quiz" from an item closes its options sheet and the new quiz can be left', async ({ page }) => {
  await signInAsMember(page);
  await page.getByRole('tab', { name: 'Results' }).click();
  const card = page.locator('zarn-completed-quizzes-card');
  const plain = items(card).filter({ hasNotText: 'Daily Question' });
  await expect(plain.first()).toBeVisible();
  await items(card).filter({ hasText: 'Daily Question' }).first().locator('button.summary').click();
  await expect(page).toHaveURL(/\/quiz$/);
  await page.locator('zarn-quiz-header').getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/results$/);

  await plain.first().getByRole('button', { name: 'Quiz result options' }).click();
  const options = page.locator('ion-modal.quiz-options-sheet');
  await expect(options).toBeVisible();
  await options.getByText('Retake Quiz').click();
  await expect(page).toHaveURL(/\/quiz$/);
  await expect(activeSlide(page).getByRole('radio').first()).toBeVisible();
  // The sheet belongs to the page below the quiz; left open, it would lie over the quiz and catch
  // the click on the back arrow.
  await expect(options, 'the options sheet has closed over the new quiz').toBeHidden();
  await page.locator('zarn-quiz-header').getByRole('button', { name: 'Back' }).click();
  await expect(page, 'the back arrow is not blocked').toHaveURL(/\/results$/);
});

test('"View All" pages through every completed quiz and searches', async ({ page }) => {
  const userId = await signInAsMember(page);
  // Names of this run only, so that a reused system's earlier runs do not show up in the searches.
  const run = Date.now().toString(36);
  const drill = `Renal Drill ${run}`;
  const heartAndLung = `Heart & Lung ${run}`;
  // Twelve matching quizzes are more than one page of ten, so the search for them has to fetch a
  // second page.
  for (let i = 0; i < 12; i++) await storeCompletedQuiz(page.request, userId, `${drill} no ${i + 1}`);
  await storeCompletedQuiz(page.request, userId, `${heartAndLung} Review`);
  const asked: URL[] = [];
  page.on('request', (r) => {
    // Keeps just the requests of the full list, which asks for ten at a time. The direct call with
    // a limit of 100 further down goes through `page.request`, which raises no event on the page.
    if (r.url().includes('/quizzes/simplified/') && r.url().includes('limit=10'))
      asked.push(new URL(r.url()));
  });

  await page.getByRole('tab', { name: 'Modules' }).click();
  await page.getByRole('tab', { name: 'Results' }).click();
  await page
    .locator('zarn-completed-quizzes-card')
    .getByRole('button', { name: 'View All Quiz Results' })
    .click();
  const sheet = page.locator('zarn-all-complete-quizzes');
  const content = sheet.locator('ion-content');
  const overflows = () =>
    content.evaluate((el) => {
      // The `ion-content` element scrolls an inner element in its shadow root, so the heights have
      // to be read there and not on the element itself.
      const scroller = el.shadowRoot!.querySelector('.inner-scroll')!;
      return scroller.scrollHeight > scroller.clientHeight;
    });
  const scrollToEnd = () =>
    content.evaluate((el) =>
      (el as unknown as { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0),
    );
  // A request without a search gives null here, so `skipsOf(null)` lists the plain pages.
  // `searchParams` decodes the value, which allows comparing with the text as typed.
  const skipsOf = (search: string | null) =>
    asked
      .filter((u) => u.searchParams.get('search') === search)
      .map((u) => Number(u.searchParams.get('skip')));

  await expect(sheet.getByText('All Quiz Results')).toBeVisible();
  // Pages of ten come in until the list is longer than the screen, so that scrolling can reach its end.
  await expect.poll(overflows).toBe(true);
  await checkScreen(page, 'all-quiz-results');
  const opened = await items(sheet).count();
  // Only full pages may have come in so far. With 20 items open, the requests must have been for 0
  // and 10, in that order and without repeats.
  expect(opened % 10).toBe(0);
  expect(skipsOf(null)).toEqual(Array.from({ length: opened / 10 }, (_, i) => i * 10));

  const listed = await page.request.get(
    `${apiUrl}/quizzes/simplified/?user=${userId}&completed=true&limit=100`,
  );
  const total = ((await listed.json()) as unknown[]).length;
  expect(total).toBeGreaterThan(opened);
  // Each scroll must bring in exactly one further page, the last one possibly short: with a total
  // of 23, the count goes from 10 to 20 and then to 23.
  while ((await items(sheet).count()) < total) {
    const before = await items(sheet).count();
    await scrollToEnd();
    await expect(items(sheet)).toHaveCount(Math.min(total, before + 10));
  }
  const pages = Array.from({ length: Math.ceil(total / 10) }, (_, i) => i * 10);
  expect(skipsOf(null)).toEqual(pages);
  // At the end of the list a further scroll asks for the same place again, and finds nothing new.
  await scrollToEnd();
  await expect.poll(() => skipsOf(null).length).toBe(pages.length + 1);
  // The place asked for is the number of items already listed, not the next multiple of ten: 23 in
  // the example of 23 quizzes, not 30.
  expect(skipsOf(null).at(-1)).toBe(total);
  await expect(items(sheet)).toHaveCount(total);
  const names = await items(sheet).locator('.name').allTextContents();
  // The 13 quizzes stored by this test must fill the first 13 places. Both sides are sorted, so
  // their order among themselves is left open.
  expect(names.slice(0, 13).sort()).toEqual(
    [`${heartAndLung} Review`, ...Array.from({ length: 12 }, (_, i) => `${drill} no ${i + 1}`)].sort(),
  );

  const search = sheet.locator('ion-searchbar input');
  await search.fill(heartAndLung);
  await expect(items(sheet)).toHaveCount(1);
  await expect(items(sheet).locator('.name')).toHaveText(`${heartAndLung} Review`);
  // The new search starts at skip 0; a scroll notice at the end of its short page asks the same place again.
  const heartSkips = skipsOf(heartAndLung);
  // One quiz matches, so any request after the first has to ask for place 1. How many such
  // requests follow depends on scroll notices, hence the flexible length.
  expect(heartSkips).toEqual([0, ...Array<number>(heartSkips.length - 1).fill(1)]);
  // Checks the raw address: an unescaped "&" would end the search value early and leave "Heart "
  // as the search.
  expect(asked[asked.length - 1].search).toContain(`search=Heart%20%26%20Lung%20${run}`);

  // The spaces around the name are deliberate: `skipsOf(drill)` below matches the exact name, so
  // it finds requests only if the app trims the input.
  await search.fill(`  ${drill} `);
  await expect(items(sheet)).toHaveCount(12);
  await expect(items(sheet).locator('.name')).toHaveText(Array(12).fill(new RegExp(`^${drill} no \\d+$`)));
  expect(skipsOf(drill).slice(0, 2)).toEqual([0, 10]);
  // Twelve different names show that the second page did not repeat items of the first; the count
  // alone would not reveal that.
  expect(new Set(await items(sheet).locator('.name').allTextContents()).size).toBe(12);
  await checkScreen(page, 'all-quiz-results-search');

  await sheet.getByRole('button', { name: 'Back' }).click();
  await expect(sheet).toHaveCount(0);

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.locator('zarn-home-page').getByRole('button', { name: 'View All In Progress' }).click();
  const inProgress = page.locator('zarn-all-in-progress-quizzes');
  await expect(inProgress.getByText('All In Progress Quizzes')).toBeVisible();
  await expect(items(inProgress).first().getByRole('button', { name: 'Resume' })).toBeVisible();
  await checkScreen(page, 'all-in-progress');
});

test.describe('in dark mode', () => {
  // Applies to this group alone and makes the browser report a preference for dark colours, so the
  // tests above keep the default scheme.
  test.use({ colorScheme: 'dark' });

  test('the quiz items and list sheets stay readable', async ({ page }) => {
    await signInAsMember(page);
    const welcome = page.locator('zarn-welcome-card');
    await expect(items(welcome)).toHaveCount(1);
    await expect(items(page.locator('zarn-home-page zarn-in-progress-quizzes-card'))).toHaveCount(1);
    await checkScreen(page, 'dark-home');
    await items(welcome).getByRole('button', { name: 'Quiz result options' }).click();
    await expect(page.getByText('Quiz Result Options')).toBeVisible();
    await checkScreen(page, 'dark-item-options');
    await page.keyboard.press('Escape');
    // The sheet must be gone before the next click, which it could otherwise intercept.
    await expect(page.getByText('Quiz Result Options')).toBeHidden();
    await welcome.getByRole('button', { name: 'View All My Results' }).click();
    await expect(items(page.locator('zarn-all-complete-quizzes')).first()).toBeVisible();
    await checkScreen(page, 'dark-all-quiz-results');
  });
});
