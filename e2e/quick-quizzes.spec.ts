/*
 * Compares the quick quizzes offered on the Take Quiz page with the data they should be drawn
 * from. The member's test reads the figures, focus areas and saved quizzes straight from the API,
 * works out which topics or questions are due, and matches them with the query the app sends and
 * the questions it gets. The newcomer's test expects a toast and no question request at all. Both
 * go through the same tab and card, and the API calls use the page's own session.
 */
import { APIRequestContext, expect, Page, test } from '@playwright/test';
import { checkScreen } from './support/checks';
import { signInAs } from './support/sign-in';

interface QuestionJson {
  question_id: string;
  categories?: { id: string }[];
}
interface PerformanceJson {
  category_id: string;
  /**
   * The value -1 marks a topic without a grade, and the search for the lowest topic leaves it out.
   */
  percentage: number;
}

/** Signs in and reads the user's id off the first figures request the app makes. */
async function signInReadingId(page: Page, account: 'member' | 'newcomer'): Promise<string> {
  // The wait starts before the sign-in that triggers the request, or the request could pass
  // unseen.
  const figures = page.waitForRequest(/\/api\/v1\/users\/[^/]+\/category_performances/);
  await signInAs(page, account);
  return new URL((await figures).url()).pathname.split('/')[4]!;
}

async function openTakeQuiz(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Take Quiz' }).click();
  await expect(page).toHaveURL(/\/take_quiz$/);
  await expect(page.locator('zarn-quick-quizzes-card')).toBeVisible();
}

/** Taps a quick quiz and returns the question request it caused, with the questions it got. */
async function startQuickQuiz(page: Page, label: string) {
  // Listening before the tap keeps a fast reply from being missed.
  const reply = page.waitForResponse((r) => /\/api\/v1\/questions\/\?/.test(r.url()));
  await page.locator('zarn-quick-quizzes-card').getByRole('button', { name: label }).click();
  const response = await reply;
  expect(response.status()).toBe(200);
  await expect(page).toHaveURL(/\/quiz$/);
  const query = new URL(response.url()).searchParams;
  return { query, questions: (await response.json()) as QuestionJson[] };
}

async function getJson<T>(api: APIRequestContext, path: string): Promise<T> {
  const response = await api.get(`/api/v1${path}`);
  // The path is the message, so a failure names the call that went wrong.
  expect(response.status(), path).toBe(200);
  return (await response.json()) as T;
}

/** Every question the user has an incorrect attempt at, in any saved quiz. */
async function answeredWrongly(api: APIRequestContext, userId: string): Promise<Set<string>> {
  const summaries = await getJson<{ id: string }[]>(api, `/quizzes/simplified/?user=${userId}&limit=100`);
  const daily = await getJson<{ id: string }[]>(api, `/quizzes/daily/?user=${userId}`);
  const wrong = new Set<string>();
  // Daily quizzes come from a list of their own. Each quiz is then fetched by id, as the attempts
  // are read from the full record, and the set keeps a question missed in several quizzes once.
  for (const { id } of [...summaries, ...daily]) {
    const quiz = await getJson<{ question_attempts: { question_id: string; correct: boolean }[] }>(
      api,
      `/quizzes/${id}`,
    );
    for (const attempt of quiz.question_attempts) if (!attempt.correct) wrong.add(attempt.question_id);
  }
  return wrong;
}

/**
 * A question without categories counts as having no topics, so the topic checks fail on it instead
 * of throwing.
 */
const topicsOf = (question: QuestionJson) => (question.categories ?? []).map((category) => category.id);

test('member: each quick quiz asks for, and gets, the right kind of questions', async ({ page }) => {
  const userId = await signInReadingId(page, 'member');
  const api = page.request;
  const performances = await getJson<PerformanceJson[]>(api, `/users/${userId}/category_performances`);
  const manager = await getJson<{ focus_areas: { category_id: string }[] }>(
    api,
    `/focus_areas_managers/?user=${userId}`,
  );
  const focusIds = new Set(manager.focus_areas.map((area) => area.category_id));
  // Filtering the performances, not the focus areas, puts the ids in the order of the figures, and
  // the comparison with the query depends on that order.
  const focusTopics = performances.filter((p) => focusIds.has(p.category_id)).map((p) => p.category_id);
  const graded = performances.filter((p) => p.percentage !== -1);
  // The strict comparison hands a tie to the later topic: with 60, 40 and 40 the third is picked.
  // With no graded topic at all, reduce throws, so the member needs at least one.
  const weakest = graded.reduce((carried, next) => (carried.percentage < next.percentage ? carried : next));
  // Without a focus topic the focus quiz would have nothing to be compared with.
  expect(focusTopics.length).toBeGreaterThan(0);

  await openTakeQuiz(page);
  await checkScreen(page, 'take-quiz-member');

  const focus = await startQuickQuiz(page, 'Focus Area Quiz');
  expect(focus.query.getAll('categories')).toEqual(focusTopics);
  expect([focus.query.get('limit'), focus.query.get('random')]).toEqual(['5', 'true']);
  // An empty reply would let the loop below pass without checking a single question.
  expect(focus.questions.length).toBeGreaterThan(0);
  expect(focus.questions.length).toBeLessThanOrEqual(5);
  for (const question of focus.questions) {
    expect(
      topicsOf(question).some((id) => focusIds.has(id)),
      question.question_id,
    ).toBe(true);
  }
  await expect(page.locator('zarn-quiz-header .quiz-type')).toHaveText('Focus Area Quiz');

  await page.locator('zarn-quiz-header').getByRole('button', { name: 'Back' }).click();
  await openTakeQuiz(page);
  const lowest = await startQuickQuiz(page, 'Lowest Avg Topic Quiz');
  expect(lowest.query.getAll('categories')).toEqual([weakest.category_id]);
  expect([lowest.query.get('limit'), lowest.query.get('random')]).toEqual(['5', 'true']);
  expect(lowest.questions.length).toBeGreaterThan(0);
  for (const question of lowest.questions) expect(topicsOf(question)).toContain(weakest.category_id);
  // Unlike the focus quiz, this one carries the general name in its header.
  await expect(page.locator('zarn-quiz-header .quiz-type')).toHaveText('Quick Quiz');

  await page.locator('zarn-quiz-header').getByRole('button', { name: 'Back' }).click();
  await openTakeQuiz(page);
  const wrong = await startQuickQuiz(page, 'Questions I Got Wrong');
  // This quiz is chosen by the user's wrong attempts and not by topic, so no category may be sent.
  expect(wrong.query.getAll('categories')).toEqual([]);
  expect([wrong.query.get('from_user'), wrong.query.get('from_user_incorrect')]).toEqual([userId, 'true']);
  const wronglyAnswered = await answeredWrongly(api, userId);
  expect(wrong.questions.length).toBeGreaterThan(0);
  expect(wrong.questions.length).toBeLessThanOrEqual(5);
  for (const question of wrong.questions) {
    expect(wronglyAnswered.has(question.question_id), question.question_id).toBe(true);
  }
  await checkScreen(page, 'wrong-answers-quiz');
});

test('newcomer: a quick quiz that cannot start says why and stays on the page', async ({ page }) => {
  await signInAs(page, 'newcomer');
  await openTakeQuiz(page);
  // Collected from before the first tap, so that the empty list at the end covers both attempts.
  const questionRequests: string[] = [];
  page.on('request', (request) => {
    if (/\/api\/v1\/questions\/\?/.test(request.url())) questionRequests.push(request.url());
  });
  for (const { label, toast } of [
    { label: 'Lowest Avg Topic Quiz', toast: 'You have not taken any quizzes yet.' },
    { label: 'Questions I Got Wrong', toast: 'You have not taken any quizzes yet.' },
  ]) {
    await page.locator('zarn-quick-quizzes-card').getByRole('button', { name: label }).click();
    const notice = page.locator('ion-toast').filter({ hasText: toast }).last();
    await expect(notice).toBeVisible();
    await expect(page).toHaveURL(/\/take_quiz$/);
    // Both rounds expect the same text, so the toast is dismissed, and its promise awaited, before
    // the next tap; otherwise the old one could pass for the new.
    await notice.evaluate((element: HTMLElement & { dismiss(): Promise<boolean> }) => element.dismiss());
  }
  expect(questionRequests).toEqual([]);
  await checkScreen(page, 'take-quiz-newcomer');
});
