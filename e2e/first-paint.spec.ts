/*
 * Guards how the app starts: what is drawn before scripts run, how much the first load fetches,
 * and when the remaining scripts arrive. The paint test compares a page without JavaScript with a
 * normal one, in both colour schemes. The loading tests read the served document and main script,
 * or record script requests around sign-in and the opening of a quiz.
 */
import { expect, Page, test } from '@playwright/test';
import { staticImports } from '../bench/chunks';
import { appOrigin } from './support/addresses';
import { signInAs } from './support/sign-in';

/** The scripts the page fetches from now on. */
function watchScripts(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') fetched.push(new URL(request.url()).pathname);
  });
  // The caller gets the live array, which keeps growing as requests come in; a length noted
  // earlier marks where a later phase begins.
  return fetched;
}

/** Lets the page fall idle: the signed-in app loads what it needs next only then. */
async function settle(page: Page): Promise<void> {
  // Three steps are needed: let current requests finish, give idle callbacks their turn (3 seconds
  // at most), then wait for whatever those callbacks began to load.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 3000 })));
  await page.waitForLoadState('networkidle');
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`first paint (${colorScheme})`, () => {
    test.use({ colorScheme });

    test('draws the logo before any script runs, where the app then draws it', async ({ browser }) => {
      const viewport = { width: 390, height: 844 };
      // With scripts off, anything visible comes from the document and its styles. Both pages
      // share viewport and colour scheme, otherwise their positions and colours could not be
      // compared.
      const staticPage = await browser.newPage({ javaScriptEnabled: false, colorScheme, viewport });
      await staticPage.goto(`${appOrigin}/login`);
      const drawn = staticPage.locator('#first-paint svg');
      await expect(drawn).toBeVisible();
      const before = await drawn.boundingBox();
      const colours = (locator: typeof drawn) =>
        locator.evaluate((svg) => {
          const text = svg.querySelector('text')!;
          return getComputedStyle(text).fill;
        });
      const textBefore = await colours(drawn);
      await staticPage.close();

      const page = await browser.newPage({ colorScheme, viewport });
      await page.goto(`${appOrigin}/login`);
      await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
      await expect(page.locator('#first-paint'), 'gone once the app shows its screen').toHaveCount(0);
      const logo = page.locator('zarn-login-page zarn-logo svg');
      expect(await logo.boundingBox(), 'the logo does not move at the hand-over').toEqual(before);
      expect(await colours(logo), 'and keeps its colour').toBe(textBefore);
      await page.close();
    });
  });
}

test('the first load is one script, which imports nothing else before it runs', async ({ request }) => {
  const document = await (await request.get('/login')).text();
  // Link tags are searched as well as script tags, so a preloaded script would also show up and
  // break the single-entry list expected below.
  const named = [...document.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  expect(named, 'the document names the main script alone').toEqual([
    expect.stringMatching(/^main-[\w-]+\.js$/),
  ]);
  const main = await (await request.get(`/${named[0]}`)).text();
  expect(staticImports(main), 'the main script imports no other file statically').toEqual([]);
});

test('the login screen loads nothing of the signed-in app; Home then loads the quiz screen ahead', async ({
  page,
}) => {
  const scripts = watchScripts(page);
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
  await settle(page);
  expect(await page.locator('zarn-user-menu').count(), 'no user menu before sign-in').toBe(0);
  // Taken after the page has settled, so that late loads of the login screen are not credited to
  // the signed-in app.
  const onLogin = scripts.length;

  await signInAs(page, 'member');
  await settle(page);
  expect(scripts.length, 'signed in, the app loads its screens').toBeGreaterThan(onLogin);
  await expect(page.locator('zarn-user-menu ion-menu')).toHaveCount(1);
  await expect(
    page.locator('link[rel="manifest"]'),
    'the manifest linked once, after the first screen',
  ).toHaveCount(1);

  // Everything recorded up to here was loaded ahead; the slice after this mark must stay empty
  // when the quiz opens.
  const beforeQuiz = scripts.length;
  await page
    .locator('zarn-home-header')
    .filter({ visible: true })
    .getByRole('button', { name: 'Quick Quiz' })
    .click();
  await expect(page).toHaveURL(/\/quiz$/);
  await expect(page.locator('zarn-quiz-page .swiper-slide').first()).toBeVisible();
  expect(scripts.slice(beforeQuiz), 'the quiz screen was loaded ahead').toEqual([]);
});
