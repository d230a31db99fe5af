import { expect, Page, test } from '@playwright/test';
import { checkScreen } from './support/checks';
import { signInAs } from './support/sign-in';

// These tests are about the service worker itself, which the other tests keep out of the way.
test.use({ serviceWorkers: 'allow' });

/** Waits until the page is controlled by the worker and its cache holds the app's first-load files. */
async function waitForCachedApp(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  const mainScript = await page.evaluate(
    () =>
      [...document.scripts].map((script) => new URL(script.src, location.href).pathname).find(Boolean) ?? '',
  );
  expect(mainScript, 'the page loads a script of the build').toMatch(/^\/main-.*\.js$/);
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
  expect(reload?.fromServiceWorker(), 'the page itself came from the worker').toBe(true);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('You are offline.');
  await checkScreen(page, 'offline-login');

  await context.setOffline(false);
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
  expect(
    addresses.filter((address) => new URL(address).pathname.startsWith('/api/')),
    'no API address among the cached ones',
  ).toEqual([]);
});
