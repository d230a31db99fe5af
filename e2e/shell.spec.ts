import { expect, test } from '@playwright/test';
import { checkScreen } from './support/checks';
import { openUserMenu, signInAs } from './support/sign-in';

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
