/*
 * Drives the custom quiz sheet from an empty form to a stored recipe, and checks the requests sent
 * as well as the screens shown. The first test follows one recipe through refusal messages,
 * storing, two starts and deletion in the app. The second compares the sheet's question count with
 * the Results tab, then leaves the sheet while the store request is still held back. Both give
 * their recipe a name made from the current time and remove it at the end, so repeated runs do not
 * collide.
 */
import { expect, Page, test } from '@playwright/test';
import { checkScreen } from './support/checks';
import { signInAs } from './support/sign-in';

interface QuestionJson {
  question_id: string;
  categories?: { id: string }[];
}

/**
 * Returns a pending wait, so call it before the click that starts a quiz; called afterwards it
 * could miss the reply.
 */
const questionsReply = (page: Page) => page.waitForResponse((r) => /\/api\/v1\/questions\/\?/.test(r.url()));

test('member composes a custom quiz from two topics, stores it, starts it from the list and deletes it', async ({
  page,
}) => {
  const figures = page.waitForRequest(/\/api\/v1\/users\/[^/]+\/category_performances/);
  await signInAs(page, 'member');
  // The path /api/v1/users/ID/category_performances splits into an empty string, api, v1, users
  // and then the id, which is why the index is 4.
  const userId = new URL((await figures).url()).pathname.split('/')[4]!;
  const topics = (await (await page.request.get('/api/v1/categories/simplified/')).json()) as {
    id: string;
    name: string;
  }[];
  // Needs at least four topics from the backend. The later one in the list is deliberately first
  // here, so that ticking order and list order differ.
  const [first, second] = [topics[3]!, topics[1]!];
  const name = `Two topics ${Date.now()}`;

  await page.getByRole('tab', { name: 'Take Quiz' }).click();
  const card = page.locator('zarn-custom-quizzes-card');
  await card.getByRole('button', { name: 'Create New Custom Quiz' }).click();
  const sheet = page.locator('zarn-create-custom-quiz');
  await expect(sheet.getByText('Custom Quiz Options')).toBeVisible();
  await expect(sheet.getByRole('radio', { name: /^Questions not yet seen \(\d+\)$/ })).toBeVisible();
  await checkScreen(page, 'sheet-opened');

  await sheet.getByRole('radio', { name: /^Questions not yet seen/ }).click();
  await sheet.getByRole('radio', { name: 'From These Topics' }).click();
  const create = sheet.getByRole('button', { name: 'Create Custom Quiz', exact: true });
  await sheet.locator('.quiz-name input').fill(name);
  // The name is already filled in by now, so the disabled button is down to the missing topic and
  // not to an empty name.
  await expect(sheet.getByText('Choose at least one topic.')).toBeVisible();
  await expect(create).toBeDisabled();
  // Ticked in the opposite order to the list: the stored recipe still lists them in topic order.
  await sheet.locator('.topic', { hasText: first.name }).click();
  await sheet.locator('.topic', { hasText: second.name }).click();
  await sheet.getByRole('button', { name: 'Custom', exact: true }).click();
  await sheet.locator('.custom-count input').fill('0');
  await expect(sheet.getByText('Enter a whole number of at least 1.')).toBeVisible();
  await expect(create).toBeDisabled();
  await sheet.locator('.custom-count input').fill('3');

  // Everything else in the form is valid at this point, so each alert and the disabled button come
  // from the name alone: a built-in name, one already taken, and the two dot names.
  for (const [refused, message] of [
    ['Quick Quiz', '"Quick Quiz" is the name of a built-in quiz.'],
    ['Cardiology Review', 'You already have a custom quiz named "Cardiology Review".'],
    ['..', 'A custom quiz cannot be named "." or "..".'],
  ]) {
    await sheet.locator('.quiz-name input').fill(refused!);
    await expect(sheet.getByRole('alert').filter({ hasText: message! })).toBeVisible();
    await expect(create).toBeDisabled();
  }
  await sheet.locator('.quiz-name input').fill(name);
  await expect(sheet.getByRole('alert')).toHaveCount(0);
  await expect(create).toBeEnabled();
  await checkScreen(page, 'sheet-filled');

  // One click on the create button both stores the recipe and starts the quiz, so both waits are
  // set up before it.
  const stored = page.waitForResponse(
    (r) => r.request().method() === 'POST' && /\/api\/v1\/custom_quiz_details\/$/.test(r.url()),
  );
  const firstStart = questionsReply(page);
  await create.click();
  const storeResponse = await stored;
  expect(storeResponse.status()).toBe(201);
  // The count typed as text is sent as the number 3, and the categories come as entries 1 and 3
  // although 3 was ticked first.
  expect(storeResponse.request().postDataJSON()).toEqual({
    detail: { quiz_type: name, num_questions: 3, user_id: userId, from_user_unseen: true },
    categories: [topics[1]!.id, topics[3]!.id],
  });
  await firstStart;
  await expect(page).toHaveURL(/\/quiz$/);
  await expect(page.locator('zarn-quiz-header .quiz-type')).toHaveText(name);

  await page.locator('zarn-quiz-header').getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/take_quiz$/);
  const recipe = card.getByRole('button', { name, exact: true });
  await expect(recipe).toBeVisible();
  await checkScreen(page, 'recipe-listed');

  // A new wait is needed, as the earlier one was already fulfilled by the start that followed
  // creation.
  const start = questionsReply(page);
  await recipe.click();
  const reply = await start;
  const query = new URL(reply.url()).searchParams;
  expect(query.getAll('categories')).toEqual([topics[1]!.id, topics[3]!.id]);
  // Query values are text, hence '3' and 'true' here where the stored recipe had a number and a
  // boolean.
  expect([
    query.get('limit'),
    query.get('from_user'),
    query.get('from_user_unseen'),
    query.get('random'),
  ]).toEqual(['3', userId, 'true', 'true']);
  expect(query.get('from_user_incorrect')).toBeNull();
  const chosen = new Set([first.id, second.id]);
  // One chosen topic is enough for a question to pass; a question without categories counts as an
  // empty list and fails.
  for (const question of (await reply.json()) as QuestionJson[]) {
    expect(
      (question.categories ?? []).some((category) => chosen.has(category.id)),
      question.question_id,
    ).toBe(true);
  }
  await expect(page).toHaveURL(/\/quiz$/);
  await expect(page.locator('zarn-quiz-header .quiz-type')).toHaveText(name);

  const deleted = page.waitForResponse((r) => r.request().method() === 'DELETE');
  await page.locator('zarn-quiz-header').getByRole('button', { name: 'Quiz options' }).click();
  await page.getByRole('button', { name: 'Delete Custom Quiz' }).click();
  // The name contains spaces, which the URL's pathname keeps as %20, so the expected path has to
  // be encoded in the same way.
  expect(new URL((await deleted).url()).pathname).toBe(
    `/api/v1/custom_quiz_details/by_type/${encodeURIComponent(name)}`,
  );
  await expect(page).toHaveURL(/\/take_quiz$/);
  await expect(card.getByRole('button', { name: 'Cardiology Review', exact: true })).toBeVisible();
  await expect(card.getByRole('button', { name, exact: true })).toHaveCount(0);
  // Asks the backend itself, since the list on screen could drop the entry without the recipe
  // being deleted.
  const left = (await (await page.request.get(`/api/v1/custom_quiz_details/?user=${userId}`)).json()) as {
    quiz_type: string;
  }[];
  expect(left.map((detail) => detail.quiz_type)).not.toContain(name);
});

test('the sheet counts the bank as Results does, refuses no count for the questions available, and a recipe stored while it closes is listed', async ({
  page,
}) => {
  await signInAs(page, 'member');
  await page.getByRole('tab', { name: 'Results' }).click();
  const notSeen = page.locator('zarn-overall-quiz-results-data-card .tile', {
    hasText: 'Questions Not Seen Yet',
  });
  // Takes the part after the slash: a tile reading "12 / 340" gives "340", the size of the whole
  // bank.
  const bank = (await notSeen.locator('dd').textContent())!.split('/')[1]!.trim();

  await page.getByRole('tab', { name: 'Take Quiz' }).click();
  const card = page.locator('zarn-custom-quizzes-card');
  await card.getByRole('button', { name: 'Create New Custom Quiz' }).click();
  const sheet = page.locator('zarn-create-custom-quiz');
  await expect(
    sheet.getByRole('radio', { name: `Any questions (${bank})` }),
    'each question once',
  ).toBeVisible();
  await expect(sheet.locator('.available')).toHaveText(`${bank} available`);

  await sheet.getByRole('button', { name: 'Custom', exact: true }).click();
  await sheet.locator('.custom-count input').fill('150');
  const name = `Closed early ${Date.now()}`;
  await sheet.locator('.quiz-name input').fill(name);
  await expect(sheet.getByRole('alert'), 'a count above what is available is no refusal').toHaveCount(0);
  const create = sheet.getByRole('button', { name: 'Create Custom Quiz', exact: true });
  await expect(create).toBeEnabled();

  // A slow store: the user leaves the sheet before it has answered.
  await page.route('**/api/v1/custom_quiz_details/', async (route) => {
    // Only the POST is held, for 1.5 seconds; other requests to the same address, such as reading
    // the list, go straight on.
    if (route.request().method() === 'POST') await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  const stored = page.waitForResponse(
    (r) => r.request().method() === 'POST' && /\/api\/v1\/custom_quiz_details\/$/.test(r.url()),
  );
  await create.click();
  // Back is pressed before the stored reply is awaited; awaiting it first would end the delay and
  // lose the case under test.
  await sheet.getByRole('button', { name: 'Back' }).click();
  await expect(sheet).toHaveCount(0);
  const reply = await stored;
  expect(reply.status(), 'the recipe is stored').toBe(201);
  // The form accepts 150, but the request carries 100: the count is lowered on the way out instead
  // of being refused.
  expect((reply.request().postDataJSON() as { detail: { num_questions: number } }).detail.num_questions).toBe(
    100,
  );
  await expect(card.getByRole('button', { name, exact: true }), 'listed without a reload').toBeVisible();
  await expect(page, 'no quiz forced on a user who left').toHaveURL(/\/take_quiz$/);
  await checkScreen(page, 'stored-while-closing');

  // The delete is sent by the test and not by the page, so it names the page's origin in its own
  // header.
  const origin = new URL(page.url()).origin;
  const removed = await page.request.delete(
    `/api/v1/custom_quiz_details/by_type/${encodeURIComponent(name)}`,
    {
      headers: { origin },
    },
  );
  expect(removed.status(), 'the test leaves no recipe behind').toBe(204);
});
