/*
 * Follows a sign-in session through its awkward moments: ended from elsewhere, logged out while
 * the backend is silent, replaced by another account, started from an address with a planted code,
 * and used from a second origin. The helpers end the session without the app noticing, answer one
 * question, or sign in again, and the tests chain them so that the session ends at a chosen point.
 * Listeners, routes and response waits are set up before the action they watch, since a request
 * could otherwise pass unseen.
 */
import { expect, Page, test } from '@playwright/test';
import { accounts } from './support/accounts';
import { idpOrigin, secondAppOrigin } from './support/addresses';
import { checkScreen } from './support/checks';
import { activeSlide, startQuickQuiz } from './support/quiz-screen';
import { serveAppAt } from './support/second-origin';
import { openUserMenu, signInAs, submitProviderLogin } from './support/sign-in';

const SESSION_ENDED = 'Your session has ended. Please sign in again.';
/**
 * A PATCH to /api/v1/quizzes/12 matches, while a GET of the same address does not, so reading a
 * quiz back is never mistaken for saving it.
 */
const isQuizSave = (method: string, url: string) =>
  ['POST', 'PATCH'].includes(method) && /\/api\/v1\/quizzes\/[^?]*$/.test(url);

/** Ends the browser's session from outside the app, as a logout on another device would. */
async function endSessionBehindTheAppsBack(page: Page): Promise<void> {
  const session = (await page.context().cookies()).find((cookie) => cookie.name === 'praxo_session');
  expect(session, 'the browser holds a session cookie').toBeDefined();
  // This request goes out beside the page, not through the app's own code, so the app still
  // believes it is signed in until a later call of its own is refused.
  const ended = await page.request.post('/api/v1/auth/logout', {
    headers: { cookie: `praxo_session=${session!.value}` },
  });
  expect(ended.status(), 'the backend ends the session').toBe(204);
}

/** Picks the first choice of the slide in view, submits it and waits for the verdict. */
async function answerFirstChoice(page: Page): Promise<void> {
  await activeSlide(page).locator('zarn-answer-card [role="radio"]').first().click();
  await activeSlide(page)
    .getByRole('button', { name: /^Submit/ })
    .click();
  // Whether the first choice was right does not matter here. Callers tap the slide's next button
  // straight afterwards, so the answer must have been judged before this returns.
  await expect(activeSlide(page).getByRole('status')).toContainText('The correct answer is');
}

/** Taps Sign In once more; the provider still knows the account, so no form is shown. */
async function signInAgain(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
}

test('a session ended behind the app: a tab tap leads to login, and a half-done quiz is saved after signing in again', async ({
  page,
}) => {
  // The member, so that the newcomer stays without quizzes for the tests after this one.
  await signInAs(page, 'member');
  await endSessionBehindTheAppsBack(page);
  await page.locator('ion-tab-bar').getByText('Results', { exact: true }).click();
  await expect(page.getByText(SESSION_ENDED)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await checkScreen(page, 'session-ended');

  await signInAgain(page);
  await startQuickQuiz(page);
  await answerFirstChoice(page);
  await activeSlide(page).getByRole('button', { name: 'Next Question' }).click();
  await answerFirstChoice(page);
  // Both answers are given while the session is alive, so it is the save that meets the ended
  // session.
  await endSessionBehindTheAppsBack(page);
  await activeSlide(page).getByRole('button', { name: 'Save Progress & Resume Later' }).click();
  await expect(page.getByText(SESSION_ENDED)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // The app sends the kept quiz by itself after sign-in, with no further tap, and may do so before
  // signInAgain returns. The wait therefore starts first.
  const saved = page.waitForResponse((r) => isQuizSave(r.request().method(), r.url()));
  await signInAgain(page);
  const reply = await saved;
  expect(reply.status(), 'the kept quiz is saved once signed in again').toBe(201);
  const { id } = (await reply.json()) as { id: string };
  // Read back with a separate request, so the checks below rest on what the backend stored and not
  // on the reply to the save.
  const stored = (await (await page.request.get(`/api/v1/quizzes/${id}`)).json()) as {
    completed: boolean;
    question_attempts: unknown[];
  };
  expect(stored.completed, 'the quiz is still in progress').toBe(false);
  expect(stored.question_attempts, 'both answers were kept').toHaveLength(2);
  // Either card may show the quiz, and toBeVisible fails on several matches, hence first().
  await expect(
    page.locator('zarn-in-progress-quizzes-card, zarn-all-in-progress-quizzes').first(),
  ).toBeVisible();
  // The length counts every key this origin holds in the tab, so any other leftover would fail the
  // check too.
  expect(await page.evaluate(() => sessionStorage.length), 'nothing is kept once saved').toBe(0);
});

test('Log Out with a stalled backend ends on the login screen at once', async ({ page }) => {
  await signInAs(page, 'member');
  let logoutCalls = 0;
  await page.route('**/api/v1/auth/logout', () => {
    logoutCalls++;
    // Never answered: the connection stalls.
  });
  await openUserMenu(page);
  const started = Date.now();
  await page.locator('zarn-user-menu').getByText('Log Out', { exact: true }).click();
  // With the logout call left hanging, the login screen can only appear in time if the app does
  // not wait for the reply.
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible({ timeout: 2000 });
  await expect(page).toHaveURL(/\/login$/);
  // The clock started before the tap, so the limit covers the tap, the login screen and the
  // address change together.
  expect(Date.now() - started, 'signed out well before the backend call could time out').toBeLessThan(2000);
  // Zero would mean that only the browser was signed out, and two that the call was repeated.
  expect(logoutCalls, 'the backend was still told').toBe(1);
});

test('Sign In after Log Out or a refusal shows the identity provider form, so another account can sign in', async ({
  page,
}) => {
  await signInAs(page, 'member');
  await openUserMenu(page);
  await page.locator('zarn-user-menu').getByText('Log Out', { exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  // Stopping at the provider's interaction page, where signInAgain goes straight through to /home,
  // shows that the provider no longer picks the account by itself.
  await expect(page).toHaveURL(new RegExp(`^${idpOrigin}/interaction/`));
  await expect(page.getByLabel('Password'), 'the provider asks for the account').toBeVisible();

  // Listening starts after the member's own Log Out, which is expected to call the backend, and
  // before the visitor is refused.
  const refusalLogouts: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/auth/logout')) refusalLogouts.push(request.url());
  });
  await submitProviderLogin(page, accounts.visitor.username, accounts.visitor.password);
  await expect(page.getByText('Only program members are authorized for mobile use')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect(refusalLogouts, 'a refused visitor sends no backend logout').toEqual([]);

  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByLabel('Password'), 'after a refusal the provider asks again').toBeVisible();
  await submitProviderLogin(page, accounts.newcomer.username, accounts.newcomer.password);
  await expect(page).toHaveURL(/\/home$/);
  await openUserMenu(page);
  await expect(page.locator('zarn-user-menu .full-name')).toHaveText(
    `${accounts.newcomer.firstName} ${accounts.newcomer.lastName}`,
  );
});

test('an address with a code nobody asked for starts no exchange, and the code is dropped from it', async ({
  page,
}) => {
  let exchanges: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/auth/oauth_callback')) exchanges.push(request.url());
  });
  // The query contains the text code=1 inside barcode=1, so a plain text search for "code=" would
  // take it for a sign-in code.
  await page.goto('/home?barcode=1');
  await expect(page).toHaveURL(/\/login$/);
  expect(exchanges, 'a parameter merely containing "code" starts no exchange').toEqual([]);

  await signInAs(page, 'member');
  // The real sign-in just above may have added its own exchange, so the list starts afresh. The
  // listener looks the variable up on each request and fills the new array.
  exchanges = [];
  // pushState changes the address without loading anything; the reload then starts the app with
  // the code already in it.
  await page.evaluate(() => history.pushState(null, '', '/home?code=planted'));
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  expect(exchanges, 'the planted code is not exchanged').toEqual([]);
});

test.describe('the app served from a second origin', () => {
  test('signs in, completes a quick quiz and saves it through credentialed calls to the API', async ({
    page,
  }) => {
    const server = await serveAppAt(secondAppOrigin);
    try {
      await page.goto(`${secondAppOrigin}/`);
      await expect(page).toHaveURL(`${secondAppOrigin}/login`);
      await page.getByRole('button', { name: 'Sign In', exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`^${idpOrigin}/interaction/`));
      await submitProviderLogin(page, accounts.member.username, accounts.member.password);
      await expect(page).toHaveURL(`${secondAppOrigin}/home`);
      await expect(page.locator('ion-tab-bar')).toBeVisible();

      const count = (await startQuickQuiz(page)).length;
      let saved: Promise<import('@playwright/test').Response> | undefined;
      for (let i = 1; i <= count; i++) {
        // Counting starts at 1, so with five questions the wait is set up at i = 5, before the
        // last answer, and Next Question is tapped after answers 1 to 4.
        if (i === count) saved = page.waitForResponse((r) => isQuizSave(r.request().method(), r.url()));
        await answerFirstChoice(page);
        if (i < count) await activeSlide(page).getByRole('button', { name: 'Next Question' }).click();
      }
      // The wait is only set inside the loop, so the quiz must have at least one question.
      const reply = await saved!;
      expect(reply.ok(), 'the completed quiz is saved across origins').toBe(true);
      expect(await reply.request().headerValue('origin'), 'the call names the second origin').toBe(
        secondAppOrigin,
      );
      await expect(page.locator('zarn-quiz-header')).toContainText(`${count} of ${count} Questions Answered`);
      await checkScreen(page, 'second-origin-quiz');
    } finally {
      // Connections the browser keeps open can hold up the callback of close(), so they are cut
      // first. Being in finally, this also frees the address when the test fails.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
