/*
 * Checks the frame around the pages: the tabs and the pages they open, the steadiness of the tab
 * bar while it loads, and the look in dark mode. The steadiness test plants a recorder in the page
 * before signing in, lets it note where each button first appears, and compares those places with
 * the final ones.
 */
import { expect, test } from '@playwright/test';
import { checkScreen } from './support/checks';
import { openUserMenu, signInAs } from './support/sign-in';

/**
 * Home comes last because sign-in already lands there; by then its tap has to leave another page.
 */
const tabs = [
  { label: 'Take Quiz', path: '/take_quiz', page: 'zarn-take-quiz-page' },
  { label: 'Results', path: '/results', page: 'zarn-results-page' },
  { label: 'Modules', path: '/modules', page: 'zarn-modules-page' },
  { label: 'Home', path: '/home', page: 'zarn-home-page' },
];

test('each tab opens its page and marks itself selected', async ({ page }) => {
  await signInAs(page, 'newcomer');
  for (const tab of tabs) {
    await page.getByRole('tab', { name: tab.label }).click();
    await expect(page).toHaveURL(new RegExp(`${tab.path}$`));
    await expect(page.locator(tab.page)).toBeVisible();
    await expect(page.getByRole('tab', { name: tab.label })).toHaveAttribute('aria-selected', 'true');
    await checkScreen(page, `tab-${tab.path.slice(1)}`);
  }
});

// Registers one test per width; the width in the title keeps the titles unique, which Playwright
// requires.
for (const width of [390, 1024]) {
  test(`the tab bar's buttons, made one after another, each keep the place they come in at ${width} px`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    // Where each button is when it first shows, noted in every frame of the landing.
    await page.addInitScript(() => {
      const first: Record<string, number[]> = {};
      (window as unknown as { tabPlaces: typeof first }).tabPlaces = first;
      const note = () => {
        for (const button of document.querySelectorAll<HTMLElement>('ion-tab-bar ion-tab-button')) {
          const tab = button.textContent?.trim() ?? '';
          const box = button.getBoundingClientRect();
          // A width of 0 means the button is not laid out yet. ??= keeps the first place and
          // ignores later ones: a button first seen at 97.5, 97.5 wide, stays noted as [98, 98]
          // even if it moves.
          if (box.width > 0) first[tab] ??= [Math.round(box.left), Math.round(box.width)];
        }
        requestAnimationFrame(note);
      };
      requestAnimationFrame(note);
    });
    await signInAs(page, 'member');
    await expect(page.locator('ion-tab-bar ion-tab-button'), 'the four buttons').toHaveCount(4);
    const places = await page.evaluate(() => {
      const first = (window as unknown as { tabPlaces: Record<string, number[]> }).tabPlaces;
      return [...document.querySelectorAll<HTMLElement>('ion-tab-bar ion-tab-button')].map((button) => {
        const box = button.getBoundingClientRect();
        return {
          first: first[button.textContent?.trim() ?? ''],
          last: [Math.round(box.left), Math.round(box.width)],
        };
      });
    });
    // A button that was never noted has undefined as its first place, which fails here too.
    for (const { first, last } of places) expect(first, 'where the button first showed').toEqual(last);
  });
}

test.describe('in dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('the login screen, home and the menu stay readable', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
    await checkScreen(page, 'dark-login');
    await signInAs(page, 'member');
    await checkScreen(page, 'dark-home');
    await openUserMenu(page);
    await checkScreen(page, 'dark-user-menu');
  });
});
