/*
 * Checks the review quiz built from questions that have fallen due, from the count on the Take
 * Quiz tab to the tiles on Results. The main test reads the count, answers the whole quiz, then
 * confirms that the count fell and that the backend no longer lists the answered questions as due.
 * Its helpers rely on order: the tab must be open before the count is read, and the quiz must be
 * on its first question before answering begins. The remaining tests cover the help page and the
 * dark colours.
 */
import { expect, Page, Response, test } from '@playwright/test';
import { checkScreen } from './support/checks';
import { activeSlide } from './support/quiz-screen';
import { signInAs } from './support/sign-in';

interface QuestionJson {
  question_id: string;
  answers: { letter: string; is_correct: boolean }[];
}

const card = (page: Page) => page.locator('zarn-quick-quizzes-card');
const dueEntry = (page: Page) => card(page).locator('ion-button.due-review-quiz');
/**
 * Accepts a save to the collection address or to a single quiz below it. An address with a query
 * is ruled out, so list requests do not match.
 */
const isQuizSave = (response: Response) =>
  ['POST', 'PATCH'].includes(response.request().method()) &&
  /\/api\/v1\/quizzes\/[^?]*$/.test(response.url());

async function openTakeQuiz(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Take Quiz' }).click();
  await expect(page).toHaveURL(/\/take_quiz$/);
  await expect(card(page)).toBeVisible();
}

/** The number the entry shows ("12 due"), or 0 when it says nothing is due. */
async function dueShown(page: Page): Promise<number> {
  // Counting does not wait for the element, whereas reading the text of a missing one would block
  // until the timeout. With no count shown, the nothing-due text must be there instead.
  const count = dueEntry(page).locator('.due-count');
  if ((await count.count()) === 0) {
    await expect(card(page).locator('.nothing-due')).toHaveText('Nothing due — come back tomorrow');
    return 0;
  }
  const text = (await count.textContent()) ?? '';
  expect(text).toMatch(/^[\d,]+ due$/);
  // Drops everything but digits, so "1,234 due" becomes 1234.
  return Number(text.replace(/\D/g, ''));
}

/** Answers every question of the quiz in view, the right letter for even ones, and waits for the save. */
async function answerAll(page: Page, questions: readonly QuestionJson[]): Promise<void> {
  for (const [i, question] of questions.entries()) {
    // Waiting for the numbered heading makes sure the slide has changed before the next click, so
    // no answer lands on the previous question.
    await expect(activeSlide(page).locator('h2')).toHaveText(`Question ${i + 1} of ${questions.length}`);
    // The cards are addressed by position in letter order, whatever order the reply has. With
    // answers C, A, B and B right, the sorted letters are A, B, C: question 1 clicks position 1
    // (B), question 2 clicks position 0 (A).
    const letters = question.answers.map((a) => a.letter).sort();
    const right = question.answers.find((a) => a.is_correct)!.letter;
    const letter = i % 2 === 0 ? right : letters.find((l) => l !== right)!;
    await activeSlide(page).locator('zarn-answer-card [role="radio"]').nth(letters.indexOf(letter)).click();
    // The save is awaited at the last question only, and the wait is set up before Submit so that
    // a quick reply is not missed.
    const saved = i === questions.length - 1 ? page.waitForResponse(isQuizSave) : undefined;
    await activeSlide(page)
      .getByRole('button', { name: /^Submit/ })
      .click();
    await expect(activeSlide(page).getByRole('status')).toContainText(`The correct answer is ${right}`);
    // After the last answer there is no next question, so the quiz is left on that slide for the
    // caller to open the results.
    if (saved) expect((await saved).ok()).toBe(true);
    else await activeSlide(page).getByRole('button', { name: 'Next Question' }).click();
  }
}

test('member: the "Due for Review" quiz takes the most overdue questions and the count drops', async ({
  page,
}) => {
  await signInAs(page, 'member');
  await openTakeQuiz(page);
  const before = await dueShown(page);
  // The seeded history was answered days ago: its questions are due at once.
  expect(before).toBeGreaterThan(0);
  await checkScreen(page, 'take-quiz-due');

  const fetched = page.waitForResponse((r) => /\/api\/v1\/questions\/\?/.test(r.url()));
  await dueEntry(page).click();
  const response = await fetched;
  const query = new URL(response.url()).searchParams;
  expect([query.get('from_user_due'), query.get('limit')]).toEqual(['true', '10']);
  const questions = (await response.json()) as QuestionJson[];
  // With 4 due the quiz has 4 questions; with 25 due it stops at the limit of 10.
  expect(questions).toHaveLength(Math.min(10, before));
  await expect(page).toHaveURL(/\/quiz$/);
  await expect(page.locator('zarn-quiz-header .quiz-type')).toHaveText('Due for Review');
  await answerAll(page, questions);

  await activeSlide(page).getByRole('button', { name: 'See Results' }).click();
  await activeSlide(page).getByRole('button', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('zarn-welcome-card zarn-quiz-slim-item')).toContainText('Due for Review');
  await openTakeQuiz(page);
  // Answered questions come back only after their next step: minutes for a first step, days later on.
  await expect.poll(() => dueShown(page)).toBeLessThan(before);
  // The user id comes from the quiz's own request, so the follow-up query asks about the same
  // person.
  const userId = new URL(response.url()).searchParams.get('from_user');
  // The limit is far above the quiz's 10, so that an answered question still due would not be
  // hidden by a short list.
  const stillDue = await page.request.get(
    `/api/v1/questions/?&skip=0&limit=1000&from_user=${userId}&from_user_due=true`,
  );
  const answered = new Set(questions.map((q) => q.question_id));
  expect(((await stillDue.json()) as QuestionJson[]).filter((q) => answered.has(q.question_id))).toEqual([]);

  await page.getByRole('tab', { name: 'Results' }).click();
  const tiles = page.locator('zarn-overall-quiz-results-data-card .tile');
  await expect(tiles.filter({ hasText: 'Due Today' }).locator('dd')).toHaveText(/^[\d,]+$/);
  await expect(tiles.filter({ hasText: 'Due This Week' }).locator('dd')).toHaveText(/^[\d,]+$/);
  await checkScreen(page, 'results-due-tiles');
});

test('the quick-quizzes help leads to the "Due for Review" page with its picture', async ({ page }) => {
  await signInAs(page, 'member');
  await openTakeQuiz(page);
  await card(page).getByRole('button', { name: 'Help on quick quizzes' }).click();
  const dialog = page.locator('ion-modal.help-topics-modal, ion-modal').filter({ visible: true });
  await dialog.getByRole('button', { name: 'LEARN ABOUT DUE FOR REVIEW' }).click();
  await expect(dialog.locator('.help-title')).toHaveText('Due for Review');
  const picture = dialog.locator('img');
  await expect(picture).toHaveAttribute('src', 'assets/help/due-for-review.png');
  // The natural width stays 0 until the image has loaded, and also when loading fails, so the src
  // attribute alone would not prove that a picture is shown.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await checkScreen(page, 'help-due');
});

test.describe('dark', () => {
  test.use({ colorScheme: 'dark' });

  test('nothing due: the entry is disabled and says so', async ({ page }) => {
    // Other tests' answers fall due within minutes; the figures say nothing is due for this one.
    await page.route(/\/overall_quiz_results_data$/, async (route) => {
      // The real reply is kept and only due_now is replaced, so the other figures on the screen
      // stay genuine. The route is set before sign-in to catch the first request for them.
      const reply = await route.fetch();
      await route.fulfill({ response: reply, json: { ...(await reply.json()), due_now: 0 } });
    });
    await signInAs(page, 'member');
    await openTakeQuiz(page);
    await expect(card(page).locator('.nothing-due')).toHaveText('Nothing due — come back tomorrow');
    // The pattern matches any value, even an empty one, so what counts is that the attribute is
    // present.
    await expect(dueEntry(page)).toHaveAttribute('disabled', /.*/);
    await checkScreen(page, 'take-quiz-nothing-due-dark');
  });

  test('member: the entry with its count and the due tiles', async ({ page }) => {
    await signInAs(page, 'member');
    await openTakeQuiz(page);
    await expect(dueEntry(page).locator('.due-count')).toHaveText(/^[\d,]+ due$/);
    await checkScreen(page, 'take-quiz-due-dark');
    await page.getByRole('tab', { name: 'Results' }).click();
    await expect(page.locator('zarn-overall-quiz-results-data-card')).toContainText('Due This Week');
    await checkScreen(page, 'results-due-tiles-dark');
  });
});
