/*
 * Signs in to the built app while recording the URL of each request the page makes, then compares
 * those URLs with the configured app and provider origins. The listener is attached before
 * sign-in, since earlier requests would not be reported to it.
 */
import { expect, test } from '@playwright/test';
import { apiUrl, appOrigin, idpOrigin } from './support/addresses';
import { signInAs } from './support/sign-in';

// Run with other ports in the settings (PRAXO_PORT=9100 PRAXO_IDP_PORT=4100 npx playwright test ...) to see the
// built app follow them.
test('the app signs in and calls the API only at the addresses of the settings', async ({ page }) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  await signInAs(page, 'member');
  await expect(page.locator('zarn-in-progress-quizzes-card').first()).toBeVisible();

  expect(
    requested.some((url) => url.startsWith(`${idpOrigin}/connect/authorize?`)),
    `the sign-in goes to the provider at ${idpOrigin}`,
  ).toBe(true);
  expect(
    requested.some((url) => url.startsWith(`${apiUrl}/auth/oauth_callback?`)),
    `the code goes to the backend at ${appOrigin}`,
  ).toBe(true);
  // URLs such as data: and blob: fail the http test and drop out; the Set leaves one entry per
  // origin.
  const origins = new Set(
    requested.filter((url) => url.startsWith('http')).map((url) => new URL(url).origin),
  );
  expect([...origins].sort(), 'no call goes anywhere else').toEqual([appOrigin, idpOrigin].sort());
});
