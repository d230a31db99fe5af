import { expect, Page } from '@playwright/test';
import { AccountName, accounts } from './accounts';
import { idpOrigin } from './addresses';

/** Opens the app signed out and taps "Sign In": the identity provider's login page is shown. */
export async function openProviderLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`^${idpOrigin}/interaction/`));
  await expect(page.getByLabel('Username')).toBeVisible();
}

/** Fills and sends the identity provider's login form. */
export async function submitProviderLogin(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** Signs in through the identity provider and waits for "home" with the user's data loaded. */
export async function signInAs(page: Page, account: AccountName): Promise<void> {
  const { username, password } = accounts[account];
  await openProviderLogin(page);
  await submitProviderLogin(page, username, password);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
}

/** Opens the user menu from the header's menu button. */
export async function openUserMenu(page: Page): Promise<void> {
  await page
    .locator('zarn-home-header')
    .filter({ visible: true })
    .getByRole('button', { name: 'Menu' })
    .click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}
