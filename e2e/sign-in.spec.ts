/*
 * Walks through signing in and out by way of the identity provider: the full round trip, a refused
 * visitor, a wrong password, turning back halfway, and a return while the app's scripts cannot
 * load. The tests go from the login screen to the provider's form and submit it with the account
 * the case needs. Then they check where the browser ends up and, where it matters, the session
 * cookie or the state of the menu.
 */
import { expect, test } from '@playwright/test';
import { accounts } from './support/accounts';
import { checkScreen } from './support/checks';
import { idpOrigin } from './support/addresses';
import { openProviderLogin, openUserMenu, signInAs, submitProviderLogin } from './support/sign-in';

/**
 * Answers 200 while the session lives and 401 once it has ended, so it shows whether the backend
 * still accepts a cookie.
 */
const sessionProbe = '/api/v1/categories/simplified/';

test('a member signs in, finds the shell and the menu, and logs out for good', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
  await checkScreen(page, 'login');

  await openProviderLogin(page);
  await checkScreen(page, 'identity-provider');
  await submitProviderLogin(page, accounts.member.username, accounts.member.password);
  await expect(page).toHaveURL(/\/home$/);

  await expect(page.locator('ion-tab-bar ion-tab-button')).toHaveText([
    'Home',
    'Take Quiz',
    'Results',
    'Modules',
  ]);
  const header = page.locator('zarn-home-header').filter({ visible: true });
  await expect(header.getByRole('button', { name: 'Menu' })).toBeVisible();
  await expect(header.getByRole('img', { name: 'PRAXO' })).toBeVisible();
  await expect(header.getByRole('button', { name: 'Quick Quiz' })).toBeVisible();
  await checkScreen(page, 'home');

  await openUserMenu(page);
  const menu = page.locator('zarn-user-menu');
  await expect(menu.locator('.initials')).toHaveText('OB');
  await expect(menu.locator('.full-name')).toHaveText('Odile Brankovic');
  await expect(menu.locator('.institution')).toHaveText('Lakeshore Internal Medicine Residency');
  await expect(menu.locator('.year-and-specialty')).toHaveText('Year 2 · Internal Medicine');
  await expect(menu.getByRole('link', { name: 'PRAXO on the Web' })).toBeVisible();
  await checkScreen(page, 'user-menu');

  const session = (await page.context().cookies()).find((cookie) => cookie.name === 'praxo_session');
  expect(session, 'the session cookie').toBeDefined();
  // The request fixture keeps its own cookies, apart from the page's, so the session is passed by
  // hand. It goes on sending the old value after Log Out, so a 401 then means that the backend
  // ended the session, not just that the browser forgot it.
  const withSession = { headers: { cookie: `praxo_session=${session?.value}` } };
  // Without this 200 first, the 401 below could also come from a cookie that never worked.
  expect((await request.get(sessionProbe, withSession)).status()).toBe(200);

  await menu.getByText('Log Out', { exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
  // The login screen may show before the backend has dealt with the logout, so the probe is
  // repeated until the answer changes.
  await expect.poll(async () => (await request.get(sessionProbe, withSession)).status()).toBe(401);
  await checkScreen(page, 'after-logout');
});

test('a visitor outside any programme is refused and back on the login screen', async ({ page }) => {
  await openProviderLogin(page);
  await submitProviderLogin(page, accounts.visitor.username, accounts.visitor.password);
  await expect(page.getByText('Only program members are authorized for mobile use')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
  // The refusal must leave no session cookie behind, besides showing its message.
  expect((await page.context().cookies()).map((cookie) => cookie.name)).not.toContain('praxo_session');
  await checkScreen(page, 'visitor-refused');
});

test('a wrong password stays on the identity provider with its error', async ({ page }) => {
  await openProviderLogin(page);
  await submitProviderLogin(page, accounts.member.username, 'not-the-password');
  await expect(page.getByText('Invalid username or password')).toBeVisible();
  // The slash after the origin keeps a longer port from matching, such as 40001 for 4000.
  await expect(page).toHaveURL(new RegExp(`^${idpOrigin}/`));
  await checkScreen(page, 'wrong-password');
});

test("the identity provider's page fits a narrow screen", async ({ page }) => {
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    // Opened anew after each resize, so the page is laid out at that width from the start.
    await openProviderLogin(page);
    // A page 335 px wide in a 320 px window gives 15 and fails.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow, `no sideways scrolling at ${width} px`).toBeLessThanOrEqual(0);
    await checkScreen(page, `identity-provider-${width}`);
  }
});

test('coming back from the identity provider without signing in brings the Sign In button back', async ({
  page,
}) => {
  await openProviderLogin(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
  // A browser may restore a page from its history just as it was left, so the waiting state of the
  // abandoned attempt has to be gone as well.
  await expect(page.locator('ion-spinner')).toHaveCount(0);
});

test('the menu cannot be opened on the login screen, before the first sign-in or after a logout', async ({
  page,
}) => {
  // Drags from 2 px inside the left edge to x = 300. The ten steps make the page see a movement
  // and not a single jump.
  const swipeFromTheEdge = async () => {
    await page.mouse.move(2, 400);
    await page.mouse.down();
    await page.mouse.move(300, 400, { steps: 10 });
    await page.mouse.up();
  };
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
  await expect(page.locator('ion-menu'), 'the menu loads only once signed in').toHaveCount(0);
  await swipeFromTheEdge();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);

  await signInAs(page, 'member');
  await openUserMenu(page);
  await page.locator('zarn-user-menu').getByText('Log Out', { exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  const menu = page.locator('ion-menu');
  // Unlike before the first sign-in, the menu stays in the page after a logout, so from here its
  // class and its disabled property are checked instead of its absence.
  await expect(menu).toHaveCount(1);
  await expect(menu).not.toHaveClass(/show-menu/);
  expect(await menu.evaluate((element: HTMLElement & { disabled?: boolean }) => element.disabled)).toBe(true);
  await swipeFromTheEdge();
  await expect(menu).not.toHaveClass(/show-menu/);
});

test('on a slow phone the menu tapped as soon as Home shows opens with its entries', async ({ page }) => {
  // This session speaks the DevTools protocol, which Playwright offers for Chromium only. Rate 4
  // makes the processor four times slower, and rate 1 at the end lifts that.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await openProviderLogin(page);
  await submitProviderLogin(page, accounts.member.username, accounts.member.password);
  // Nothing is awaited between the login form and the menu, since a check of Home in between would
  // give the app time to catch up.
  await openUserMenu(page);
  const menu = page.locator('zarn-user-menu');
  await expect(menu.locator('.full-name'), "the user's name").toHaveText('Odile Brankovic');
  await expect(menu.getByText('Log Out', { exact: true }), 'the last entry').toBeVisible();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
});

test('back from the identity provider with the app unreachable, Sign In is offered again and goes through', async ({
  page,
}) => {
  await openProviderLogin(page);
  const appCode = /\/chunk-[^/]+\.js$/;
  // Set only once the provider's page is open, so the first load of the app is untouched. On the
  // way back the page itself is still served, but its chunk scripts fail.
  await page.route(appCode, (route) => route.abort());
  await submitProviderLogin(page, accounts.member.username, accounts.member.password);
  await expect(page, 'the code is dropped with the failed start').toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();

  // The block must go before the second attempt, which needs those same scripts to reach Home.
  await page.unroute(appCode);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  // The provider remembers the account and sends a new code straight back.
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
});
