/*
 * Takes quick quizzes from the first question to the results and checks the screen against both
 * the questions fetched and the record the backend keeps. The questions carry which answer is
 * right, so each test chooses right or wrong letters on purpose and knows the verdict and the
 * score in advance. Other tests rewrite a reply with hostile markup, make the last save fail, use
 * the question navigator, or repeat the run in dark mode. Answering the last question triggers the
 * save, so waits for it are set up before that answer.
 */
import { expect, Page, Response, test } from '@playwright/test';
import { accounts } from './support/accounts';
import { checkScreen, settle } from './support/checks';
import { signInAs } from './support/sign-in';
import {
  activeSlide,
  answer,
  choices,
  isQuestionsFetch,
  QuestionJson,
  rightLetter,
  sortedLetters,
  startQuickQuiz as startQuiz,
  wrongLetter,
} from './support/quiz-screen';

/**
 * Works on responses, unlike a check on requests, so that the tests can read the status and the
 * stored id. Addresses with a query are left out.
 */
const isQuizSave = (response: Response) =>
  ['POST', 'PATCH'].includes(response.request().method()) &&
  /\/api\/v1\/quizzes\/[^?]*$/.test(response.url());

const slide = activeSlide;
const startQuickQuiz = (page: Page) => startQuiz<QuestionJson>(page);

test('a quick quiz: answers judged at once, saved on the last answer, scored and retaken', async ({
  page,
}) => {
  await signInAs(page, 'member');
  const questions = await startQuickQuiz(page);
  expect(questions).toHaveLength(5);
  await checkScreen(page, 'question-unanswered');

  // Only the second question is answered wrongly, which gives 4 of 5, the 80% expected in the
  // results.
  const letters = questions.map((q, i) => (i === 1 ? wrongLetter(q) : rightLetter(q)));
  let saved: Response | undefined;
  for (const [i, question] of questions.entries()) {
    await expect(slide(page).locator('h2')).toHaveText(`Question ${i + 1} of 5`);
    if (i === 4) {
      // The fifth answer sends the save by itself. Waiting only after the answer could miss a
      // quick reply.
      const save = page.waitForResponse(isQuizSave);
      await answer(page, question, letters[i]!);
      saved = await save;
    } else {
      await answer(page, question, letters[i]!);
    }
    const status = slide(page).getByRole('status');
    await expect(status).toContainText(i === 1 ? 'Incorrect' : 'Correct');
    // The right choice is marked and carries the explanation right under it.
    const right = sortedLetters(question).indexOf(rightLetter(question));
    await expect(slide(page).locator('zarn-answer-card').nth(right).locator('.explanation')).toBeVisible();
    // The explanation belongs to the right choice alone, also when another one was picked.
    await expect(slide(page).locator('zarn-answer-card .explanation')).toHaveCount(1);
    if (i === 1) {
      await expect(slide(page).locator('zarn-answer-card .choice.incorrect')).toHaveCount(1);
      await checkScreen(page, 'question-answered-wrong');
    }
    if (i < 4) {
      await slide(page).getByRole('button', { name: 'Next Question' }).click();
      // Checked after each move, since a slide can have the right heading and still sit off its
      // place.
      await expectSlideInPlace(page);
    }
  }
  expect(saved!.ok()).toBe(true);
  const quiz = (await saved!.json()) as { id: string };
  await expect(page.locator('zarn-quiz-header')).toContainText('5 of 5 Questions Answered');
  // The quiz is complete and saved, so there is no progress left to save for later.
  await expect(slide(page).getByRole('button', { name: 'Save Progress & Resume Later' })).toHaveCount(0);

  await slide(page).getByRole('button', { name: 'See Results' }).click();
  // Slides out of view are inert; leaving them out finds the results only when they are the
  // current slide.
  const results = page.locator('.swiper-slide:not([inert]) zarn-quiz-results');
  await expect(results).toContainText(`Nice Work ${accounts.member.firstName}, you scored 80%!`);
  await expect(results).toContainText('4/5 Correct');
  await expect(results.locator('.row.incorrect')).toHaveCount(1);
  await checkScreen(page, 'results');

  // A row leads back to its question, answered as it was.
  await results.locator('.row').nth(1).click();
  await expect(slide(page).locator('h2')).toHaveText('Question 2 of 5');
  await expect(slide(page).getByRole('status')).toContainText('Incorrect');
  await slide(page).getByRole('button', { name: 'See Results' }).click();

  const retake = page.waitForResponse(isQuestionsFetch);
  // The body is read as soon as the reply arrives, while the response itself is kept for its
  // address.
  const retakeQuestions = retake.then((response) => response.json() as Promise<QuestionJson[]>);
  await page
    .locator('.swiper-slide:not([inert]) zarn-quiz-results')
    .getByRole('button', { name: 'Retake Quiz' })
    .click();
  const retaken = await retakeQuestions;
  expect(new URL((await retake).url()).searchParams.get('from_quiz')).toBe(String(quiz.id));
  // Sorted on both sides, because a retake has to bring the same questions but not in the same
  // order.
  expect(retaken.map((q) => q.question_id).sort()).toEqual(questions.map((q) => q.question_id).sort());
  await expect(slide(page).locator('h2')).toHaveText('Question 1 of 5');
  await expect(slide(page).getByRole('button', { name: 'Submit' })).toBeVisible();
  await expect(page.locator('zarn-quiz-header')).toContainText('5 Questions');
  // The results of the finished run must be gone from the page altogether, not just out of view.
  await expect(page.locator('zarn-quiz-results')).toHaveCount(0);
});

test('saving half-way goes home and the backend holds the answers given', async ({ page }) => {
  await signInAs(page, 'member');
  const questions = await startQuickQuiz(page);
  await answer(page, questions[0]!, rightLetter(questions[0]!));
  await slide(page).getByRole('button', { name: 'Next Question' }).click();
  await answer(page, questions[1]!, wrongLetter(questions[1]!));
  // Set up before the tap, so that the reply with the new quiz's id is caught.
  const save = page.waitForResponse(isQuizSave);
  await slide(page).getByRole('button', { name: 'Save Progress & Resume Later' }).click();
  const { id } = (await (await save).json()) as { id: string };
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Quiz progress saved')).toBeVisible();

  // The page's own request context shares its cookies, so the backend sees the signed-in member.
  const stored = await page.request.get(`/api/v1/quizzes/${id}`);
  expect(stored.ok()).toBe(true);
  const body = (await stored.json()) as {
    completed: boolean;
    questions: QuestionJson[];
    question_attempts: { question_id: string; correct: boolean }[];
  };
  expect(body.completed).toBe(false);
  // All questions are stored, including those not reached, while the attempts hold just the two
  // answered, in order and with their verdicts.
  expect(body.questions.map((q) => q.question_id)).toEqual(questions.map((q) => q.question_id));
  expect(body.question_attempts.map((a) => [a.question_id, a.correct])).toEqual([
    [questions[0]!.question_id, true],
    [questions[1]!.question_id, false],
  ]);
});

test('a stem, choice or explanation with script, handlers or javascript: links runs none of them', async ({
  page,
}) => {
  // Each piece would set the same window variable if it ran: on loading, on a failed image, on
  // hovering or on following the link. One look at that variable at the end covers them all.
  const hostile = {
    stem: '<p>Which is right?</p><img src="x" onerror="window.__ran=(window.__ran||0)+1"><script>window.__ran=1</script>',
    choice: '<a href="javascript:window.__ran=1">link</a><b onmouseover="window.__ran=1">bold</b>',
    explanation: '<svg onload="window.__ran=1"></svg><em>because</em>',
  };
  // In place before the quiz starts. It fetches the real reply and changes only the first
  // question, so the letters and the right answer stay valid for the helpers.
  await page.route(/\/api\/v1\/questions\/\?/, async (route) => {
    const reply = await route.fetch();
    const questions = (await reply.json()) as (QuestionJson & {
      text: string;
      answers: (AnswerJson & { text: string; explanation?: string })[];
    })[];
    questions[0]!.text = hostile.stem;
    for (const a of questions[0]!.answers) {
      a.text = hostile.choice;
      if (a.is_correct) a.explanation = hostile.explanation;
    }
    // Keeps the status and headers of the real reply and replaces the body alone.
    await route.fulfill({ response: reply, json: questions });
  });
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    // Following the link with an answer not yet saved asks the browser's leave question: no script ran.
    if (dialog.type() !== 'beforeunload') dialogs.push(dialog.message());
    // With a listener attached the browser waits until the dialog is handled, so leaving it open
    // would hang the page.
    void dialog.dismiss();
  });
  await signInAs(page, 'member');
  const questions = await startQuickQuiz(page);
  await expect(slide(page).locator('.stem')).toContainText('Which is right?');
  // Moves the pointer over a choice to give its mouseover handler a chance to run.
  await choices(page).first().hover();
  await answer(page, questions[0]!, rightLetter(questions[0]!));
  await expect(slide(page).locator('.explanation')).toContainText('because');
  await slide(page).locator('.text a').first().click({ force: true });
  await settle(page);
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  expect(dialogs).toEqual([]);
  // What reached the page holds no script element, no handler attribute and no javascript: address.
  const leftovers = await slide(page).evaluate((root) =>
    Array.from(root.querySelectorAll('.stem *, .text *, .explanation-text *')).flatMap((el) => [
      ...(el.tagName === 'SCRIPT' ? ['script'] : []),
      ...el.getAttributeNames().filter((name) => name.startsWith('on')),
      ...(/^\s*javascript:/i.test(el.getAttribute('href') ?? '') ? ['javascript: href'] : []),
    ]),
  );
  expect(leftovers).toEqual([]);
});

test('a failed last save keeps every answer, and saving again stores one quiz', async ({ page }) => {
  await signInAs(page, 'member');
  const questions = await startQuickQuiz(page);
  let userId = '';
  // The user's id is taken from the save itself. The event fires for the refused save too, so the
  // id is known before the retry.
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/api\/v1\/quizzes\/$/.test(request.url())) {
      userId = String((request.postDataJSON() as { quiz: { user_id: string } }).quiz.user_id);
    }
  });
  // Answers and leaves four questions; the fifth is kept for after the route below, because its
  // answer sends the save.
  for (const [i, question] of questions.slice(0, 4).entries()) {
    await answer(page, question, i === 0 ? wrongLetter(question) : rightLetter(question));
    await slide(page).getByRole('button', { name: 'Next Question' }).click();
  }

  // The backend refuses the save with a fault of its own (a lost connection would hold the save instead).
  await page.route('**/api/v1/**', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }));
  await answer(page, questions[4]!, rightLetter(questions[4]!));
  await expect(page.locator('ion-toast').getByText('Save Quiz Error')).toBeVisible();
  await expect(page.locator('zarn-quiz-header')).toContainText('5 of 5 Questions Answered');
  const retry = slide(page).getByRole('button', { name: 'Save Results' });
  await expect(retry).toBeVisible();
  await checkScreen(page, 'save-failed');

  // From here calls reach the backend again, which the retry needs.
  await page.unroute('**/api/v1/**');
  // Read between the failed save and the retry, so that the difference afterwards is what the
  // retry added.
  const before = await completedQuizIds(page, userId);
  const save = page.waitForResponse(isQuizSave);
  await retry.click();
  const saved = await save;
  // The failed try left no stored quiz to update, so the retry has to create one.
  expect([saved.request().method(), saved.ok()]).toEqual(['POST', true]);
  await expect(retry).toHaveCount(0);
  const { id } = (await saved.json()) as { id: string };
  const after = await completedQuizIds(page, userId);
  // Exactly one new id may appear. Ids are compared as strings, since the API may give them as
  // numbers.
  expect(after.filter((quizId) => !before.includes(quizId))).toEqual([String(id)]);
  const stored = (await (await page.request.get(`/api/v1/quizzes/${id}`)).json()) as {
    completed: boolean;
    question_attempts: { question_id: string }[];
  };
  expect(stored.completed).toBe(true);
  expect(stored.question_attempts.map((a) => a.question_id)).toEqual(questions.map((q) => q.question_id));
});

test('the navigator: one sheet for the screen, each question marked, a jump, and the focus back on close', async ({
  page,
}) => {
  await signInAs(page, 'member');
  const questions = await startQuickQuiz(page);
  await answer(page, questions[0]!, rightLetter(questions[0]!));
  await slide(page).getByRole('button', { name: 'Next Question' }).click();
  await expect(slide(page).locator('h2')).toHaveText('Question 2 of 5');
  const sheet = page.locator('#question-nav-modal');
  // Every slide visited offers the opener, but they must share a single sheet instead of bringing
  // one each.
  await expect(sheet, 'one navigator sheet in the page').toHaveCount(1);

  const opener = slide(page).getByRole('button', { name: 'Jump to a question' });
  await opener.click();
  const rows = sheet.locator('ion-item');
  // Given a list, the check wants exactly these rows in this order, so a missing or extra row
  // fails too.
  await expect(rows, 'a row a question').toHaveText([
    /Question 1\s*Right/,
    /Question 2\s*Current · Not answered/,
    /Question 3\s*Not answered/,
    /Question 4\s*Not answered/,
    /Question 5\s*Not answered/,
  ]);
  await checkScreen(page, 'navigator');
  // Index 3 is the row of question 4.
  await rows.nth(3).click();
  await expect(sheet, 'closed after the jump').toBeHidden();
  await expect(slide(page).locator('h2')).toHaveText('Question 4 of 5');
  await expectSlideInPlace(page);

  // From the keyboard, as the focus goes back to a button the keyboard reached.
  await slide(page).getByRole('button', { name: 'Jump to a question' }).focus();
  await page.keyboard.press('Enter');
  // The sheet must follow the jump: it now marks question 4, not question 2 from which it was
  // first opened.
  await expect(rows.nth(3), 'the slide it was opened from is the current one').toContainText('Current');
  await sheet.getByRole('button', { name: 'Close' }).focus();
  await page.keyboard.press('Enter');
  await expect(sheet).toBeHidden();
  await expect(
    slide(page).getByRole('button', { name: 'Jump to a question' }),
    'the focus back on the button that opened it',
  ).toBeFocused();
  await expect(sheet, 'still one navigator sheet').toHaveCount(1);
});

test.describe('in dark mode', () => {
  // Applies to this group only, so the other tests keep the default colours.
  test.use({ colorScheme: 'dark' });

  test('the question slide, its verdict and the results stay readable', async ({ page }) => {
    await signInAs(page, 'member');
    const questions = await startQuickQuiz(page);
    await checkScreen(page, 'dark-question-unanswered');
    for (const [i, question] of questions.entries()) {
      await answer(page, question, i === 0 ? wrongLetter(question) : rightLetter(question));
      if (i === 0) await checkScreen(page, 'dark-question-answered-wrong');
      // The last question offers the results instead of a next question, so the loop does not
      // press the button there.
      if (i < questions.length - 1) await slide(page).getByRole('button', { name: 'Next Question' }).click();
    }
    await slide(page).getByRole('button', { name: 'See Results' }).click();
    await expect(page.locator('.swiper-slide:not([inert]) zarn-quiz-results')).toBeVisible();
    await checkScreen(page, 'dark-results');
  });
});

/** The slide in view fills the screen's width exactly, not shifted by a stray scroll. */
async function expectSlideInPlace(page: Page): Promise<void> {
  // Retries the whole block, since the slide may still be moving when this is called. A slide
  // without a box counts as -1 and fails that try.
  await expect(async () => {
    const box = await slide(page).boundingBox();
    expect(Math.round(box?.x ?? -1)).toBe(0);
  }).toPass({ timeout: 5000 });
}

async function completedQuizIds(page: Page, userId: string): Promise<string[]> {
  const ids: string[] = [];
  // Reads pages of 100 until one comes back short. With 230 quizzes the pages hold 100, 100 and
  // 30; with exactly 200 a third, empty page ends the loop.
  for (let skip = 0; ; skip += 100) {
    const reply = await page.request.get(
      `/api/v1/quizzes/simplified/?user=${userId}&completed=true&skip=${skip}&limit=100`,
    );
    expect(reply.ok()).toBe(true);
    const found = (await reply.json()) as { id: string | number }[];
    ids.push(...found.map((quiz) => String(quiz.id)));
    if (found.length < 100) return ids;
  }
}
