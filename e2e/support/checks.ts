import AxeBuilder from '@axe-core/playwright';
import { expect, Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

const screenshotDir = join(import.meta.dirname, '..', 'screenshots');

/**
 * The toolkit's month calendar marks its picked day, a button inside its shadow root, with aria-selected.
 * That one attribute is beyond the app's reach; the calendar is checked for everything else.
 */
const isToolkitCalendarDay = (rule: string, target: readonly unknown[]) => {
  // A node inside a shadow root is named by its path of selectors: host, then the node within.
  const path = target.length === 1 && Array.isArray(target[0]) ? (target[0] as unknown[]) : [];
  return (
    rule === 'aria-allowed-attr' &&
    path.length === 2 &&
    path[0] === 'ion-datetime' &&
    /^\.calendar-day/.test(String(path[1]))
  );
};

/** Fails on any serious or critical accessibility violation of what the page shows now. */
export async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const blocking = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes
        .filter((node) => !isToolkitCalendarDay(violation.id, node.target))
        .map((node) => node.target.join(' ')),
    }))
    .filter((violation) => violation.targets.length > 0);
  expect(blocking, `accessibility violations on ${page.url()}`).toEqual([]);
}

/** Saves what the page shows under e2e/screenshots/, named after the test file and `name`. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  const file = test
    .info()
    .titlePath[0].replace(/\.spec\.ts$/, '')
    .replace(/[^\w-]+/g, '-');
  await page.screenshot({ path: join(screenshotDir, `${file}--${name}.png`) });
}

/** Lets transitions and the loading bar finish, so that checks and pictures see the settled screen. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await expect(page.locator('ion-progress-bar')).toHaveCount(0);
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(), 400))),
  );
}

/** Every screen a test visits: settled, checked for accessibility and pictured. */
export async function checkScreen(page: Page, name: string): Promise<void> {
  await settle(page);
  await expectAccessible(page);
  await screenshot(page, name);
}
