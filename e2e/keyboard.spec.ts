/*
 * Walks through a quick quiz with key presses alone, from the tab bar to the second question.
 * `tabTo` moves the focus onwards from wherever the previous step left it, so the steps depend on
 * their order. Focus is asserted directly where the app itself has to move it: within the choices
 * and onto the verdict.
 */
import { expect, Page, test } from '@playwright/test';
import { checkScreen } from './support/checks';
import { activeSlide } from './support/quiz-screen';
import { signInAs } from './support/sign-in';

/** Presses Tab until `target` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, target: ReturnType<Page['locator']>, limit = 40): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const focused = await target.evaluate((el) => {
      // A control inside a shadow root is the active element of that root.
      const root = el.getRootNode() as DocumentOrShadowRoot;
      // The second half also accepts focus on an element inside the target, for a host element
      // that passes its focus to a child.
      return root.activeElement === el || el.contains(document.activeElement);
    });
    if (focused) return;
  }
  // The limit turns a control that Tab cannot reach into a clear failure instead of an endless
  // loop.
  throw new Error(`Tab never reached ${target.toString()} in ${limit} presses`);
}

test('a quiz taken with the keyboard only: tab bar, arrows in the choices, focus on the verdict', async ({
  page,
}) => {
  await signInAs(page, 'member');

  // The tab bar is reached with Tab and Enter opens the tab.
  const resultsTab = page.getByRole('tab', { name: 'Results' });
  await tabTo(page, resultsTab);
  await checkScreen(page, 'tab-focused');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/results$/);
  const homeTab = page.getByRole('tab', { name: 'Home' });
  await tabTo(page, homeTab);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/);

  const quickQuiz = page
    .locator('zarn-home-header')
    .filter({ visible: true })
    .getByRole('button', { name: 'Quick Quiz' });
  await tabTo(page, quickQuiz);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/quiz$/);
  const slide = activeSlide(page);
  await expect(slide.locator('h2')).toHaveText(/^Question 1 of \d+$/);

  // One Tab stop for the group; arrows move the pick within it.
  const radios = slide.getByRole('radio');
  await tabTo(page, radios.first());
  await page.keyboard.press('ArrowDown');
  await expect(radios.nth(1), 'down picks the second choice').toHaveAttribute('aria-checked', 'true');
  await expect(radios.nth(1), 'and focuses it').toBeFocused();
  await page.keyboard.press('ArrowUp');
  // The first press goes from the second choice back to the first, and this one goes past the
  // start: with four choices the index runs 1, 0, 3.
  await page.keyboard.press('ArrowUp');
  const last = radios.last();
  await expect(last, 'up from the first wraps to the last').toBeFocused();
  await expect(last).toHaveAttribute('aria-checked', 'true');

  const submit = slide.getByRole('button', { name: 'Submit', exact: true });
  await tabTo(page, submit);
  await checkScreen(page, 'submit-focused');
  await page.keyboard.press('Enter');
  const verdict = slide.getByRole('status').locator('.result');
  // No Tab is pressed after submitting, so the app has to place the focus here. The next `tabTo`
  // then starts from the verdict.
  await expect(verdict, 'focus moves to the verdict').toBeFocused();
  await expect(verdict).toContainText('The correct answer is');
  await checkScreen(page, 'verdict-focused');

  await tabTo(page, slide.getByRole('button', { name: 'Next Question' }));
  await page.keyboard.press('Enter');
  await expect(activeSlide(page).locator('h2')).toHaveText(/^Question 2 of \d+$/);
});
