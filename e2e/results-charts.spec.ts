/*
 * Drives the two chart cards of the results page through the running app: with no finished
 * quizzes, with two quizzes taken during the test, and on a 320 px wide screen. Each test signs in
 * first and then moves by tabs and buttons; one helper takes a whole quiz from the home header,
 * the other opens the Results tab. The longest test counts the table's rows before its quizzes and
 * measures everything later against that count, so the member's earlier history may be of any
 * length above zero.
 */
import { expect, Page, Response, test } from '@playwright/test';
import { checkScreen, expectAccessible, settle } from './support/checks';
import { activeSlide, nextQuestions } from './support/quiz-screen';
import { signInAs } from './support/sign-in';

/**
 * The part of a fetched question needed to answer it on purpose: is_correct tells right from wrong
 * before the click, and letter leads to the card's position on the slide.
 */
interface QuestionJson {
  question_id: string;
  answers: { letter: string; is_correct: boolean }[];
}

/**
 * Accepts a POST or PATCH below /quizzes/. The [^?]*$ part turns away an address with a query
 * string, so a filtered listing is not taken for a save.
 */
const isQuizSave = (response: Response) =>
  ['POST', 'PATCH'].includes(response.request().method()) &&
  /\/api\/v1\/quizzes\/[^?]*$/.test(response.url());

/** Takes a Quick Quiz from the home header, answering question i rightly when `right[i]`, and goes home. */
async function takeQuickQuiz(page: Page, right: readonly boolean[]): Promise<void> {
  // Started before the click and awaited after it, so a reply that arrives quickly is not missed.
  const fetched = nextQuestions<QuestionJson>(page);
  await page
    .locator('zarn-home-header')
    .filter({ visible: true })
    .getByRole('button', { name: 'Quick Quiz' })
    .click();
  const questions = await fetched;
  expect(questions, 'a quick quiz of five questions').toHaveLength(right.length);
  const slide = activeSlide(page);
  for (const [i, question] of questions.entries()) {
    await expect(slide.locator('h2')).toHaveText(`Question ${i + 1} of ${questions.length}`);
    // Cards are clicked by position, which relies on the slide showing the answers in letter
    // order, whatever order the reply has. With C, A, B in the reply and B to pick, the sorted
    // list is A, B, C and nth(1) is clicked.
    const letters = question.answers.map((a) => a.letter).sort();
    // For a wrong answer this takes the first incorrect one in the reply. The question must hold
    // an answer of the wanted kind, or find gives undefined and the test stops here.
    const pick = question.answers.find((a) => a.is_correct === right[i])!.letter;
    await slide.locator('zarn-answer-card [role="radio"]').nth(letters.indexOf(pick)).click();
    // Only the last answer completes the quiz, so only then is a save awaited: index 4 of five
    // questions. The wait has to exist before Submit is clicked.
    const saved = i === questions.length - 1 ? page.waitForResponse(isQuizSave) : undefined;
    await slide.getByRole('button', { name: /^Submit/ }).click();
    if (saved) {
      expect((await saved).ok(), 'the completing answer saves the quiz').toBe(true);
      await slide.getByRole('button', { name: 'See Results' }).click();
    } else {
      await slide.getByRole('button', { name: 'Next Question' }).click();
    }
  }
  await activeSlide(page).locator('zarn-quiz-results').getByRole('button', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

async function openResults(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Results' }).click();
  await expect(page).toHaveURL(/\/results$/);
}

test('a newcomer is asked to finish a quiz; the charts come right after the overall results', async ({
  page,
}) => {
  await signInAs(page, 'newcomer');
  await openResults(page);
  const progress = page.locator('zarn-progress-chart-card');
  await expect(progress.locator('ion-card-title')).toHaveText('My Progress');
  await expect(progress).toContainText('Finish a quiz to see your progress here.');
  // The plot must be absent from the page, not merely hidden.
  await expect(progress.locator('.plot')).toHaveCount(0);
  await expect(page.locator('zarn-topics-chart-card')).toContainText(
    'Finish a quiz to see your topics here.',
  );
  const cards = await page
    .locator('zarn-results-page ion-content')
    .evaluate((content) => Array.from(content.children, (child) => child.tagName.toLowerCase()));
  // Without the overall card indexOf gives -1, and slice(-1, 2) can never return three cards, so
  // the comparison below still fails.
  const overall = cards.indexOf('zarn-overall-quiz-results-data-card');
  expect(cards.slice(overall, overall + 3), 'card order').toEqual([
    'zarn-overall-quiz-results-data-card',
    'zarn-progress-chart-card',
    'zarn-topics-chart-card',
  ]);
  await checkScreen(page, 'newcomer');
});

test('two quizzes taken are two new points, in the chart and in its table; a bar opens its topic', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAs(page, 'member');
  await openResults(page);
  const progress = page.locator('zarn-progress-chart-card');
  const toggle = progress.getByRole('button', { name: 'Show as table' });
  const rows = progress.locator('tbody tr');
  await toggle.click();
  // count() does not wait for anything, so the first row must be on screen before the rows are
  // counted.
  await expect(rows.first()).toBeVisible();
  const before = await rows.count();
  await toggle.click();

  await page.getByRole('tab', { name: 'Home' }).click();
  await takeQuickQuiz(page, [true, true, true, true, true]);
  // Two right out of five is 40%, against 100% for the quiz before. The different scores let the
  // later checks tell the two new points apart.
  await takeQuickQuiz(page, [true, false, true, false, false]);
  await openResults(page);
  await expect(progress.locator('.summary')).toContainText(`over ${before + 2} quizzes`);
  const plot = progress.locator('.plot');
  await expect(plot.locator('canvas').first()).toBeVisible();

  // Focus shows the newest point, the arrow keys walk back, and a tap picks the point nearest to it.
  await plot.focus();
  await expect(progress.locator('.picked')).toHaveText(/, Quick Quiz: 40%$/);
  await plot.press('ArrowLeft');
  await expect(progress.locator('.picked')).toHaveText(/, Quick Quiz: 100%$/);
  const over = plot.locator('.u-over');
  const box = (await over.boundingBox())!;
  // The arrow key has left the older point picked, so this tap has something to change. One pixel
  // inside the right edge, the nearest point is the newest, and the pick returns to 40%.
  await over.tap({ position: { x: box.width - 1, y: box.height * 0.6 } });
  await expect(progress.locator('.picked')).toHaveText(/^\w{3} \d+, \d{4}, Quick Quiz: 40%$/);
  await checkScreen(page, 'progress-chart');

  await toggle.click();
  await expect(toggle, 'the toggle shows the table is on').toHaveAttribute('aria-pressed', 'true');
  await expect(rows).toHaveCount(before + 2);
  // Rows run from oldest to newest: with 3 rows before, nth(3) is the 100% quiz and nth(4) the 40%
  // one.
  await expect(rows.nth(before).locator('td')).toHaveText([/^\w{3} \d+, \d{4}$/, 'Quick Quiz', '100%', /%$/]);
  await expect(rows.nth(before + 1).locator('td')).toHaveText([
    /^\w{3} \d+, \d{4}$/,
    'Quick Quiz',
    '40%',
    /%$/,
  ]);
  await expect(plot).toHaveCount(0);
  await settle(page);
  await expectAccessible(page);
  await toggle.click();
  await expect(progress.locator('.plot canvas').first()).toBeVisible();

  const topics = page.locator('zarn-topics-chart-card');
  await topics.scrollIntoViewIfNeeded();
  const bars = topics.locator('button.bar');
  expect(await bars.count(), 'one bar per topic').toBeGreaterThan(1);
  // Read from the page, so the check on the sheet holds whichever topic comes first.
  const name = (await bars.first().locator('.name').innerText()).trim();
  await bars.first().click();
  const sheet = page.locator('ion-modal#topic-modal');
  await expect(sheet.getByRole('heading', { name: 'Options' })).toBeVisible();
  await expect(sheet).toContainText(name);
  await expect(sheet.getByText('Focus Area Quiz')).toBeVisible();
  await page.keyboard.press('Escape');
  // The sheet must be gone from the page before the next screen check, or it would cover the
  // charts.
  await expect(sheet).toHaveCount(0);
  await checkScreen(page, 'topics-chart');

  // The scheme changes on the open page, so the charts already drawn are checked without a reload.
  await page.emulateMedia({ colorScheme: 'dark' });
  await progress.scrollIntoViewIfNeeded();
  await checkScreen(page, 'progress-chart-dark');
  await topics.scrollIntoViewIfNeeded();
  await checkScreen(page, 'topics-chart-dark');
});

test('the charts fit a 320 px wide screen', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await signInAs(page, 'member');
  await openResults(page);
  const progress = page.locator('zarn-progress-chart-card');
  await expect(progress.locator('.plot canvas').first()).toBeVisible();
  for (const card of ['zarn-progress-chart-card', 'zarn-topics-chart-card']) {
    // Content wider than its box gives a positive difference: 300 px of content in 288 px gives 12
    // and fails.
    const overflow = await page
      .locator(`${card} ion-card-content`)
      .evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(overflow, `${card} needs no sideways scrolling`).toBeLessThanOrEqual(0);
  }
  // Both boxes use the same coordinates, so right edges can be compared: a canvas at x 24 and 270
  // wide ends at 294.
  const canvas = await progress.locator('.plot canvas').first().boundingBox();
  const box = await progress.locator('ion-card-content').boundingBox();
  expect(canvas!.x + canvas!.width, 'the chart ends inside its card').toBeLessThanOrEqual(
    box!.x + box!.width,
  );
  await checkScreen(page, 'narrow');
});
