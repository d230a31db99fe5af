/*
 * Follows a quiz through the ways of leaving it: back while it loads, back with unsaved answers,
 * saving for later, and opening another quiz at once. The tests watch the save requests the page
 * sends and compare their number and content with the questions fetched, so an answer that is
 * lost, sent twice or put in the wrong quiz shows up. Watchers and response waits are set up
 * before the tap that causes the request. Several tests slow down or refuse API calls through
 * routes added after sign-in.
 */
import { expect, Page, Request, test } from '@playwright/test';
import { checkScreen, screenshot } from './support/checks';
import { signInAs } from './support/sign-in';
import { activeSlide, nextQuestions, startQuickQuiz as startQuiz } from './support/quiz-screen';

interface QuestionJson {
  id: string;
  /**
   * A save lists its questions by id but its attempts by question_id, so the two are compared with
   * different fields.
   */
  question_id: string;
  answers: { letter: string; is_correct: boolean }[];
}

interface SaveBody {
  quiz: { quiz_type: string };
  questions: string[];
  attempts: { id: string; question_id: string }[];
}

/**
 * Only a write whose address has no query counts, which keeps list requests out.
 */
const isSave = (request: Request) =>
  ['POST', 'PATCH'].includes(request.method()) && /\/api\/v1\/quizzes\/[^?]*$/.test(request.url());

const header = (page: Page) => page.locator('zarn-quiz-header');
const leaveSheet = (page: Page) => page.locator('ion-action-sheet');

const startQuickQuiz = (page: Page) => startQuiz<QuestionJson>(page);

/** Answers the question in view (its first choice in letter order) and moves on when there is a next one. */
async function answer(page: Page, question: QuestionJson, next = true): Promise<void> {
  const letters = question.answers.map((a) => a.letter).sort();
  // Picks the first choice without knowing whether it is right, so tests using this helper must
  // not depend on the verdict.
  await activeSlide(page).locator('zarn-answer-card [role="radio"]').nth(0).click();
  await activeSlide(page)
    .locator('button.button', { hasText: /^\s*Submit/ })
    .click();
  // This text is expected for a right and a wrong choice alike, so it serves as the sign that the
  // answer was judged.
  await expect(activeSlide(page).locator('[role="status"]')).toContainText('The correct answer is');
  expect(letters.length).toBeGreaterThan(1);
  // The last question has no next one, and waiting for the button there would run into the time
  // limit.
  if (next) await activeSlide(page).locator('button.button', { hasText: 'Next Question' }).click();
}

/** Every save request the page sends, with its body. */
function watchSaves(page: Page): SaveBody[] {
  // The caller gets the live array, which keeps filling while the test runs. Requests are noted
  // when sent, so a save the backend refuses counts too.
  const saves: SaveBody[] = [];
  page.on('request', (request) => {
    if (isSave(request)) saves.push(request.postDataJSON() as SaveBody);
  });
  return saves;
}

test('with every call slow, a saved quiz left while loading does not reach the quick quiz started next', async ({
  page,
}) => {
  // With two seconds added to every API call, the test needs more than the usual time.
  test.setTimeout(120_000);
  await signInAs(page, 'member');
  const saves = watchSaves(page);
  // Added after the sign-in, which therefore runs at normal speed.
  await page.route('**/api/v1/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2000));
    // The page can drop a request during the delay, and continuing it then may reject; the catch
    // keeps that from failing the test.
    await route.continue().catch(() => undefined);
  });

  // The member must have at least one quiz in progress for this step.
  const inProgress = page.locator('zarn-home-page zarn-in-progress-quizzes-card zarn-quiz-slim-item');
  await inProgress.first().getByRole('button', { name: 'Resume' }).click();
  await expect(page).toHaveURL(/\/quiz$/);
  // Seeing the loading text proves that the quiz is left before its reply has arrived.
  await expect(page.getByText('Loading Quiz...')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);

  const questions = await startQuickQuiz(page);
  await expect(header(page).locator('.quiz-type')).toHaveText('Quick Quiz');
  // The saved quiz's reply would have come by now.
  await page.waitForTimeout(2500);
  await expect(activeSlide(page).locator('h2')).toHaveText(`Question 1 of ${questions.length}`);
  for (const [i, question] of questions.entries()) await answer(page, question, i < questions.length - 1);
  // The save goes out on its own after the last answer, so its arrival is polled for.
  await expect.poll(() => saves.length, { timeout: 15_000 }).toBe(1);
  expect(saves[0]!.quiz.quiz_type).toBe('Quick Quiz');
  // Had the saved quiz's late reply replaced the quick one, its questions or attempts would differ
  // from those fetched here.
  expect(saves[0]!.questions).toEqual(questions.map((q) => q.id));
  expect(saves[0]!.attempts.map((a) => a.question_id)).toEqual(questions.map((q) => q.question_id));
});

test('a retaken daily question is a quick quiz with the ordinary buttons, and it is saved', async ({
  page,
}) => {
  await signInAs(page, 'member');
  await page.getByRole('tab', { name: 'Results' }).click();
  await page
    .locator('zarn-completed-quizzes-card')
    .getByRole('button', { name: 'View All Quiz Results' })
    .click();
  const sheet = page.locator('zarn-all-complete-quizzes');
  await sheet.locator('ion-searchbar input').fill('Daily Question');
  const daily = sheet.locator('zarn-quiz-slim-item').first();
  await expect(daily.locator('.name')).toHaveText('Daily Question');
  await daily.getByRole('button', { name: 'Quiz result options' }).click();
  // Waits for the questions from before the tap on retake, as the fetch follows it directly.
  const fetched = nextQuestions<QuestionJson>(page);
  await page.getByRole('button', { name: 'Retake Quiz' }).click();
  const [question] = await fetched;

  await expect(header(page).locator('.quiz-type')).toHaveText('Quick Quiz');
  // Located by text: after the two sheets close at once the toolkit leaves the screen aria-hidden.
  await expect(
    activeSlide(page).locator('button.button', { hasText: 'Save Progress & Resume Later' }),
  ).toBeVisible();
  // This wording must not be on the button of a retake, which is handled as an ordinary quick
  // quiz.
  await expect(activeSlide(page).locator('button.button', { hasText: 'Submit Answer - ' })).toHaveCount(0);
  // The only question is also the last, so answering it sends the save; the wait has to be in
  // place first.
  const saved = page.waitForResponse((response) => isSave(response.request()));
  await answer(page, question!, false);
  const reply = await saved;
  expect(reply.status()).toBe(201);
  expect(((await reply.json()) as { quiz_type: string }).quiz_type).toBe('Quick Quiz');
  await expect(page.getByText('The daily question of this day has already been answered')).toHaveCount(0);
});

test('a Quick Quiz tapped while the quiz screen left closes opens, and stays open', async ({ page }) => {
  await signInAs(page, 'member');
  await startQuickQuiz(page);
  await header(page).getByRole('button', { name: 'Back' }).click();
  // At once, while the left screen's closing transition runs (a click would wait for its end).
  const fetched = nextQuestions<QuestionJson>(page);
  await page
    .locator('zarn-home-header')
    .getByRole('button', { name: 'Quick Quiz' })
    .evaluate((button: HTMLElement) => button.click());
  const questions = await fetched;
  // Gives the closing transition time to finish, so that a late navigation caused by it would show
  // in the checks below.
  await page.waitForTimeout(1_500);
  await expect(page, 'still on the quiz the tap opened').toHaveURL(/\/quiz$/);
  await expect(activeSlide(page).locator('h2')).toHaveText(`Question 1 of ${questions.length}`);
});

test('leaving with unsaved answers asks first: "Stay", "Leave Without Saving", "Save & Leave"', async ({
  page,
}) => {
  await signInAs(page, 'member');
  const saves = watchSaves(page);

  // Nothing answered: back leaves at once.
  await startQuickQuiz(page);
  // With no answer given there is nothing to lose, so home is reached without the sheet.
  await header(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(leaveSheet(page)).toHaveCount(0);

  const questions = await startQuickQuiz(page);
  await answer(page, questions[0]!);
  await answer(page, questions[1]!);
  await header(page).getByRole('button', { name: 'Back' }).click();
  await expect(leaveSheet(page)).toContainText('Leave this quiz?');
  await page.setViewportSize({ width: 390, height: 844 });
  await checkScreen(page, 'leave-prompt');
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, 'leave-prompt-dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await leaveSheet(page).getByRole('button', { name: 'Stay' }).click();
  await expect(page).toHaveURL(/\/quiz$/);
  // Two answers were given and each moved on by one, so the quiz has to be still at question 3.
  await expect(activeSlide(page).locator('h2')).toHaveText(`Question 3 of ${questions.length}`);

  // The step back refused by "Stay" is not lost: the next tap steps back again, adding no entry.
  const entries = () => page.evaluate(() => window.history.length);
  // Going back leaves the length of the history as it is, while opening a new Home from the latest
  // entry would add one.
  const entriesOnQuiz = await entries();
  await header(page).getByRole('button', { name: 'Back' }).click();
  await leaveSheet(page).getByRole('button', { name: 'Leave Without Saving' }).click();
  await expect(page).toHaveURL(/\/home$/);
  expect(await entries(), 'back, not forward to a new Home').toBe(entriesOnQuiz);
  // Neither staying nor leaving without saving may have sent anything.
  expect(saves).toEqual([]);

  // Browser back asks too.
  const next = await startQuickQuiz(page);
  await answer(page, next[0]!);
  await page.goBack();
  // The sheet is holding the navigation, and the save is sent only by the tap that follows, so
  // waiting from here is early enough.
  const saved = page.waitForResponse((response) => isSave(response.request()));
  await leaveSheet(page).getByRole('button', { name: 'Save & Leave' }).click();
  expect((await saved).status()).toBe(201);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Quiz progress saved')).toBeVisible();
  // One save with one attempt: the two answers dropped earlier in this test must not turn up in
  // it.
  expect(saves.map((save) => save.attempts.length)).toEqual([1]);
});

test('"Save Progress & Resume Later" whose first save fails stays, and the next try saves once', async ({
  page,
}) => {
  await signInAs(page, 'member');
  const saves = watchSaves(page);
  let refused = 0;
  await page.route('**/api/v1/quizzes/', async (route) => {
    // A fault of the backend's own: a lost connection or a 503 would hold the save and send it later.
    if (route.request().method() === 'POST' && refused++ === 0) {
      await route.fulfill({ status: 500, json: { message: 'Internal Server Error' } });
    } else {
      await route.continue();
    }
  });
  const questions = await startQuickQuiz(page);
  await answer(page, questions[0]!);
  // A function, so that the button is looked up again in the current slide for each of the two
  // taps.
  const button = () => activeSlide(page).getByRole('button', { name: 'Save Progress & Resume Later' });
  await button().click();
  await expect(page.locator('ion-toast').getByText('Internal Server Error')).toBeVisible();
  await expect(page).toHaveURL(/\/quiz$/);
  await expect(page.getByText('Quiz progress saved')).toHaveCount(0);

  // Asking for 201 as well makes sure that only a save the backend accepted ends the wait.
  const saved = page.waitForResponse((response) => isSave(response.request()) && response.status() === 201);
  await button().click();
  await saved;
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Quiz progress saved')).toBeVisible();
  // Both tries must carry the same attempt id, which shows that the retry repeats the answer given
  // and creates no second one.
  expect(saves.map((save) => save.attempts.map((a) => a.id))).toEqual([
    [saves[0]!.attempts[0]!.id],
    [saves[0]!.attempts[0]!.id],
  ]);
});
