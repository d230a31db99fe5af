/*
 * Checks what the app does when the browser context loses its connection. The first two tests
 * allow the service worker, wait until it controls the page and holds the main script, then look
 * at an offline reload or at the addresses in its cache. The last group blocks the worker again
 * and finishes a quick quiz offline, and finds what was stored by comparing the user's completed
 * quizzes before and after. The connection is cut only after sign-in and the first loads, which
 * need it.
 */
import { expect, Page, test } from '@playwright/test';
import { checkScreen } from './support/checks';
import { activeSlide, answer, QuestionJson, rightLetter, startQuickQuiz } from './support/quiz-screen';
import { signInAs } from './support/sign-in';

// These tests are about the service worker itself, which the other tests keep out of the way.
test.use({ serviceWorkers: 'allow' });

/** Waits until the page is controlled by the worker and its cache holds the app's first-load files. */
async function waitForCachedApp(page: Page): Promise<void> {
  // On a first visit the controller is null until a worker takes the page over, so cutting the
  // connection earlier would test the plain browser.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  // Takes the path of the first script in the document; the check below stops the test when that
  // is not the main bundle.
  const mainScript = await page.evaluate(
    () =>
      [...document.scripts].map((script) => new URL(script.src, location.href).pathname).find(Boolean) ?? '',
  );
  expect(mainScript, 'the page loads a script of the build').toMatch(/^\/main-.*\.js$/);
  // The worker can fill its cache after it takes control, hence the polling. The hit is turned
  // into a boolean in the page, as a Response cannot be handed back to the test.
  await expect
    .poll(() => page.evaluate((path) => caches.match(path).then((hit) => hit !== undefined), mainScript), {
      message: `the worker's cache holds ${mainScript}`,
      timeout: 30_000,
    })
    .toBe(true);
}

async function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    }
    return addresses;
  });
}

test('without a connection a reload opens the app from the worker, at login with the offline notice', async ({
  page,
  context,
}) => {
  await signInAs(page, 'member');
  await waitForCachedApp(page);

  await context.setOffline(true);
  const reload = await page.reload();
  // A reload without a response gives undefined here, which fails the check as well.
  expect(reload?.fromServiceWorker(), 'the page itself came from the worker').toBe(true);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('You are offline.');
  await checkScreen(page, 'offline-login');

  await context.setOffline(false);
  // The status element has to stay in the page with its text emptied; removing it would fail this
  // line.
  await expect(page.getByRole('status')).toHaveText('');
});

test("the worker's cache holds the app's files and no reply of the API", async ({ page }) => {
  await signInAs(page, 'member');
  await waitForCachedApp(page);
  // A few more screens, so that their calls pass through the worker too.
  await page.getByRole('tab', { name: 'Results' }).click();
  await expect(page.locator('zarn-results-page')).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();

  const addresses = await cachedAddresses(page);
  expect(
    addresses.some((address) => /\/index\.html$/.test(address)),
    'index.html is cached',
  ).toBe(true);
  // Filtering instead of asking for a yes or no makes a failure list the API addresses found.
  expect(
    addresses.filter((address) => new URL(address).pathname.startsWith('/api/')),
    'no API address among the cached ones',
  ).toEqual([]);
});

test.describe('a quiz taken without a connection', () => {
  test.use({ serviceWorkers: 'block' });

  test('is finished offline, waits under the bar, and is stored once with every answer when back online', async ({
    page,
    context,
  }) => {
    // Set up before signing in, because the app sends this request while it signs in and a later
    // wait could miss it.
    const figures = page.waitForRequest(/\/api\/v1\/users\/[^/]+\/category_performances/);
    // The member, so that the newcomer stays new for the tests after this one.
    await signInAs(page, 'member');
    // The path splits into '', 'api', 'v1', 'users' and then the id, so the id is at index 4.
    const userId = new URL((await figures).url()).pathname.split('/')[4]!;
    const completedIds = async () => {
      const listed = await page.request.get(
        `/api/v1/quizzes/simplified/?user=${userId}&completed=true&limit=100`,
      );
      return ((await listed.json()) as { id: string }[]).map((quiz) => quiz.id);
    };
    const before = await completedIds();
    const questions = await startQuickQuiz<QuestionJson>(page);
    const saves: string[] = [];
    page.on('request', (request) => {
      if (['POST', 'PATCH'].includes(request.method()) && /\/api\/v1\/quizzes\//.test(request.url())) {
        saves.push(request.method());
      }
    });

    await answer(page, questions[0]!, rightLetter(questions[0]!));
    await context.setOffline(true);
    // The first question was answered online. Each round moves on before it answers, so the loop
    // ends on the last question with its answer given.
    for (const [i, question] of questions.entries()) {
      if (i === 0) continue;
      await activeSlide(page).getByRole('button', { name: 'Next Question' }).click();
      await answer(page, question, rightLetter(question));
    }
    const bar = page.locator('zarn-offline-bar').filter({ visible: true });
    await expect(bar).toHaveText('You are offline. Your answers will be saved when you are back online.');
    await activeSlide(page).getByRole('button', { name: 'See Results' }).click();
    await expect(page.locator('.swiper-slide:not([inert]) zarn-quiz-results')).toBeVisible();
    await checkScreen(page, 'offline-quiz-waiting');
    expect(saves, 'nothing sent while offline').toEqual([]);

    await context.setOffline(false);
    await expect(page.getByText('Quiz saved')).toBeVisible();
    await expect(page.locator('zarn-offline-bar .text'), 'the bar gone').toHaveCount(0);
    expect(saves, 'the held save sent once').toEqual(['POST']);

    // The list read before the quiz leaves only the new id, whatever the member had completed
    // earlier.
    const added = (await completedIds()).filter((id) => !before.includes(id));
    expect(added.length, 'the quiz taken offline, stored once').toBe(1);
    const stored = (await (await page.request.get(`/api/v1/quizzes/${added[0]!}`)).json()) as {
      question_attempts: { question_id: string }[];
    };
    expect(
      stored.question_attempts.map((a) => a.question_id),
      'every answer, in order',
    ).toEqual(questions.map((q) => q.question_id));
  });
});
