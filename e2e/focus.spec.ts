/*
 * Drives the focus areas and performance cards in a real browser and compares what they show with
 * what the backend returns for the same user. The member tests share `userId` and `original`: a
 * hook fills both right after sign-in, the tests change the stored focus areas freely, and a
 * second hook puts the starting set back through the API. Expected texts are built from the raw
 * figures by `percent` and `averageText`, then compared with the rows that `rowsOf` reads from the
 * page. Where a click sends a request, the wait for its reply is set up before the click, because
 * a reply that arrives earlier would be missed.
 */
import { APIRequestContext, expect, Locator, Page, test } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { checkScreen, screenshot, settle } from './support/checks';
import { signInAs } from './support/sign-in';

/**
 * A `percentage` of -1 means the topic has no average yet: it is shown as "--" and left out of any
 * best, worst or lowest comparison.
 */
interface PerformanceJson {
  category_id: string;
  category: string;
  percentage: number;
}
interface ManagerJson {
  id: string;
  /**
   * The order of this list counts, since tests compare the ids as arrays with `toEqual`.
   */
  focus_areas: { category_id: string }[];
  focus_areas_expiration: string;
}
interface QuestionJson {
  question_id: string;
  /**
   * May be absent; the quiz test then treats the question as having no categories, which fails its
   * check.
   */
  categories?: { id: string }[];
}

const api = '/api/v1';

/**
 * The path is passed as the assertion message, so a failed status names the request. The type
 * argument is a plain cast: nothing checks the shape of the reply.
 */
async function getJson<T>(request: APIRequestContext, path: string): Promise<T> {
  const response = await request.get(`${api}${path}`);
  expect(response.status(), path).toBe(200);
  return (await response.json()) as T;
}

/** Signs in and reads the user's id off the first figures request the app makes. */
async function signInReadingId(page: Page): Promise<string> {
  // Set up before signing in, because the app sends this request as part of its start and a later
  // wait could miss it.
  const figures = page.waitForRequest(/\/api\/v1\/users\/[^/]+\/category_performances/);
  await signInAs(page, 'member');
  // The path starts with a slash, so the first part is empty:
  // "/api/v1/users/42/category_performances" splits into "", "api", "v1", "users", "42" and so on,
  // and index 4 is the id.
  return new URL((await figures).url()).pathname.split('/')[4]!;
}

/**
 * Waiting for the address keeps the caller's next steps from running against the tab being left.
 * The pattern is tied to the end, so a deeper path does not pass.
 */
async function openTab(page: Page, label: string, path: string): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
  await expect(page).toHaveURL(new RegExp(`/${path}$`));
}

/** The name and average text of each row of a topic list inside `scope`. */
async function rowsOf(scope: Locator): Promise<string[]> {
  // `evaluateAll` reads the rows present at that moment and does not wait, so a caller must first
  // make sure the list has been drawn. A missing name or average becomes an empty text instead of
  // an error, and then shows up in the comparison.
  const rows = scope.locator('zarn-selectable-category-performance-list .topic');
  return rows.evaluateAll((items) =>
    items.map((row) =>
      [row.querySelector('.name'), row.querySelector('.average')]
        .map((part) => part?.textContent?.trim() ?? '')
        .join(' '),
    ),
  );
}

/** Every percentage of the app: at most one decimal, halves up on the decimal digits as written. */
const percent = (value: number) =>
  `${(Math.round(Number(`${value}e1`)) / 10).toLocaleString('en-US', { maximumFractionDigits: 1 })}%`;
/**
 * Traced for 72.25: `percent` builds "72.25e1", which is 722.5, rounds it to 723 and divides by
 * 10, giving "72.3% Avg". A whole 72 gives "72% Avg" without a trailing ".0", and -1 gives "--
 * Avg".
 */
const averageText = (p: PerformanceJson) => `${p.percentage === -1 ? '--' : percent(p.percentage)} Avg`;

/** Sets the member's focus areas back to `ids` through the backend, whatever the test left. */
async function restoreFocusAreas(request: APIRequestContext, userId: string, ids: string[]): Promise<void> {
  // The current set is read afresh, since a test may have added, removed or replaced areas, and
  // the manager's id is needed for every call below.
  const manager = await getJson<ManagerJson>(request, `/focus_areas_managers/?user=${userId}`);
  for (const { category_id } of manager.focus_areas) {
    // The set is emptied before anything is added, so no id is added twice and the limit of ten is
    // not met on the way. Each call is awaited, which keeps the additions in the order of `ids`.
    await request.post(`${api}/focus_areas_managers/remove_focus_area`, {
      data: { category: category_id, manager: manager.id },
    });
  }
  for (const id of ids) {
    await request.post(`${api}/focus_areas_managers/add_focus_area`, {
      data: { user: userId, category: id, manager: manager.id },
    });
  }
}

/** Opens a row's options in a topic list, by topic name. */
async function openOptions(page: Page, scope: Locator, topic: string): Promise<Locator> {
  // Without `exact`, the name would match as a substring, and a topic whose name begins another
  // topic's name would find two buttons.
  await scope.getByRole('button', { name: `Options for ${topic}`, exact: true }).click();
  const sheet = page.locator('ion-modal#topic-modal').filter({ visible: true });
  await expect(sheet.getByRole('heading', { name: 'Options' })).toBeVisible();
  return sheet;
}

async function confirmNotice(page: Page, id: string, heading: string): Promise<void> {
  // Only a visible dialog counts, so the final check passes whether the closed one is removed from
  // the page or merely hidden. Waiting for that keeps the dialog from covering the next click.
  const notice = page.locator(`ion-modal#${id}`).filter({ visible: true });
  await expect(notice.getByRole('heading', { name: heading })).toBeVisible();
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
}

test.describe('member', () => {
  let userId: string;
  let original: string[];

  // Runs before each test's own steps, so `original` holds the set as it was before the test
  // touched it.
  test.beforeEach(async ({ page }) => {
    userId = await signInReadingId(page);
    const manager = await getJson<ManagerJson>(page.request, `/focus_areas_managers/?user=${userId}`);
    original = manager.focus_areas.map((area) => area.category_id);
  });
  // Runs after a failed test too, so a test that stops half-way does not hand its changes to the
  // next one. Calls through `page.request` bypass `page.route`, so the padded reply of the limit
  // test does not reach this clean-up.
  test.afterEach(async ({ page }) => {
    await restoreFocusAreas(page.request, userId, original);
  });

  test('the result cards show the backend figures, best above worst', async ({ page }) => {
    const performances = await getJson<PerformanceJson[]>(
      page.request,
      `/users/${userId}/category_performances`,
    );
    const overall = await getJson<Record<string, number>>(
      page.request,
      `/users/${userId}/overall_quiz_results_data`,
    );
    const graded = performances.filter((p) => p.percentage !== -1);
    // With a single graded topic, best and worst would be the same row and the order of the two
    // would prove nothing.
    expect(graded.length).toBeGreaterThan(1);

    await openTab(page, 'Results', 'results');
    const results = page.locator('zarn-overall-quiz-results-data-card');
    await expect(results.getByText('My Overall Quiz Results')).toBeVisible();
    const tiles = await results
      .locator('.tile')
      .evaluateAll((items) =>
        items.map(
          (tile) =>
            `${tile.querySelector('dt')!.textContent!.trim()}: ${tile.querySelector('dd')!.textContent!.trim()}`,
        ),
      );
    // Adds thousands separators, so 1234 is expected as "1,234".
    const grouped = (n: number) => n.toLocaleString('en-US', { maximumFractionDigits: 3 });
    // Compares labels, values and order in one go. Questions not seen stop at zero: 12 attempted
    // out of 10 gives "0 / 10", not "-2 / 10".
    expect(tiles).toEqual([
      `Quizzes Completed: ${grouped(overall['total_completed_quizzes']!)}`,
      `Questions Answered: ${grouped(overall['total_questions_attempted']!)}`,
      `Quiz Score Average: ${percent(overall['total_quiz_average']!)}`,
      `Questions Not Seen Yet: ${grouped(Math.max(0, overall['total_questions']! - overall['total_questions_attempted']!))} / ${grouped(overall['total_questions']!)}`,
      `Due Today: ${grouped(overall['due_today']!)}`,
      `Due This Week: ${grouped(overall['due_this_week']!)}`,
    ]);
    // Relies on the backend listing topics from lowest to highest average. For 40, 55 and 90 the
    // last entry, 90, is expected first and 40 second.
    const bestWorst = [graded[graded.length - 1]!, graded[0]!].map((p) => `${p.category} ${averageText(p)}`);
    expect(await rowsOf(page.locator('zarn-results-page zarn-best-worst-performances-card'))).toEqual(
      bestWorst,
    );
    await checkScreen(page, 'results');

    await openTab(page, 'Modules', 'modules');
    const modules = page.locator('zarn-modules-page');
    // Waits for the complete list, because `rowsOf` below takes whatever rows are there.
    await expect(modules.locator('zarn-all-topics-card .topic')).toHaveCount(performances.length);
    expect(await rowsOf(modules.locator('zarn-best-worst-performances-card'))).toEqual(bestWorst);
    // Sorts a copy, as `sort` works in place. The collator orders names as English text; a plain
    // sort goes by character codes and would put "Z" before "a".
    const byName = [...performances].sort((a, b) =>
      new Intl.Collator('en-US').compare(a.category, b.category),
    );
    expect(await rowsOf(modules.locator('zarn-all-topics-card'))).toEqual(
      byName.map((p) => `${p.category} ${averageText(p)}`),
    );
    await checkScreen(page, 'modules');
  });

  test('adds a topic to the focus areas and removes it again', async ({ page }) => {
    const performances = await getJson<PerformanceJson[]>(
      page.request,
      `/users/${userId}/category_performances`,
    );
    // Needs at least one topic outside the set. The check below makes sure there is room for it,
    // since at ten areas the app shows the limit notice instead of adding.
    const topic = performances.find((p) => !original.includes(p.category_id))!;
    expect(original.length).toBeLessThan(10);

    await openTab(page, 'Modules', 'modules');
    const modules = page.locator('zarn-modules-page');
    const focusCard = modules.locator('zarn-focus-area-card');
    const allTopics = modules.locator('zarn-all-topics-card');
    await expect(allTopics.locator('.topic')).toHaveCount(performances.length);

    let sheet = await openOptions(page, allTopics, topic.category);
    await expect(sheet.getByText('Add To My Focus Areas')).toBeVisible();
    await checkScreen(page, 'topic-options');
    const added = page.waitForResponse(/\/focus_areas_managers\/add_focus_area$/);
    await sheet.getByText('Add To My Focus Areas').click();
    expect((await added).status()).toBe(200);
    await confirmNotice(page, 'selectable-category-performance-info-modal', 'Focus Area Added');
    await expect(focusCard.getByText(topic.category, { exact: true })).toBeVisible();

    // The same row is opened again: its options depend on whether the topic is in the set, so it
    // must now offer removal.
    sheet = await openOptions(page, allTopics, topic.category);
    const removed = page.waitForResponse(/\/focus_areas_managers\/remove_focus_area$/);
    await sheet.getByText('Remove From My Focus Areas').click();
    expect((await removed).status()).toBe(200);
    await confirmNotice(page, 'selectable-category-performance-info-modal', 'Focus Area Removed');
    await expect(focusCard.getByText(topic.category, { exact: true })).toHaveCount(0);
    const manager = await getJson<ManagerJson>(page.request, `/focus_areas_managers/?user=${userId}`);
    // Asks the backend rather than the page, and compares order as well as content: adding and
    // removing a topic must leave the other areas where they were.
    expect(manager.focus_areas.map((a) => a.category_id)).toEqual(original);
  });

  test('at ten focus areas, adding shows the limit and sends nothing', async ({ page }) => {
    const performances = await getJson<PerformanceJson[]>(
      page.request,
      `/users/${userId}/category_performances`,
    );
    const outside = performances.find((p) => !original.includes(p.category_id))!;
    // The seeded bank has fewer than ten topics, so the manager the app reads is padded to ten areas
    // with topics that exist only in this reply.
    await page.route(/\/focus_areas_managers\/\?user=/, async (route) => {
      // The real request still goes out, so the manager keeps its true id and the later removal
      // works on stored data.
      const response = await route.fetch();
      const manager = (await response.json()) as ManagerJson;
      // Fills the set up to exactly ten: with 3 stored areas the length is 7, giving "padding-0"
      // to "padding-6".
      const padding = Array.from({ length: 10 - manager.focus_areas.length }, (_, i) => ({
        category_id: `padding-${i}`,
      }));
      await route.fulfill({
        response,
        json: { ...manager, focus_areas: [...manager.focus_areas, ...padding] },
      });
    });
    // The app reads the set once per sign-in; every start of the app begins signed out.
    // The identity provider still knows the member, so signing in again needs no login form.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    await openTab(page, 'Modules', 'modules');
    const allTopics = page.locator('zarn-modules-page zarn-all-topics-card');
    await expect(allTopics.locator('.topic')).toHaveCount(performances.length);
    // The listener is in place before the click, and the list is compared only after the limit
    // notice has been seen and closed, so a request sent by the click has had time to show up.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (/add_focus_area/.test(r.url())) sent.push(r.url());
    });
    const sheet = await openOptions(page, allTopics, outside.category);
    await sheet.getByText('Add To My Focus Areas').click();
    const limit = page.locator('ion-modal#max-focus-areas-modal').filter({ visible: true });
    await expect(limit.getByRole('heading', { name: 'Focus Areas Limit Reached (10)' })).toBeVisible();
    await checkScreen(page, 'limit-reached');
    await confirmNotice(page, 'max-focus-areas-modal', 'Focus Areas Limit Reached (10)');
    expect(sent).toEqual([]);

    // Removing still works at ten.
    const member = performances.find((p) => original.includes(p.category_id))!;
    // Has to be an area from `original`, because the padded ones are unknown to the backend and
    // have no row in the topic list. The removal is real and is undone by the hook after the test.
    const options = await openOptions(page, allTopics, member.category);
    const removed = page.waitForResponse(/\/focus_areas_managers\/remove_focus_area$/);
    await options.getByText('Remove From My Focus Areas').click();
    expect((await removed).status()).toBe(200);
    await confirmNotice(page, 'selectable-category-performance-info-modal', 'Focus Area Removed');
  });

  test('extend moves the expiry later; replace puts in the lowest topics', async ({ page }) => {
    await openTab(page, 'Modules', 'modules');
    const card = page.locator('zarn-modules-page zarn-focus-area-card');
    const countdown = card.locator('.countdown-text');
    // The pattern allows a minus sign because the stored expiry may already have passed: "in -3
    // days" is read as -3.
    await expect(countdown).toHaveText(/Focus Areas will auto-update in -?\d+ days/);
    const before = Number((await countdown.textContent())!.match(/-?\d+/)![0]);

    const extended = page.waitForResponse(/\/extend_expiration$/);
    await card.getByRole('button', { name: 'EXTEND' }).click();
    const reply = (await (await extended).json()) as ManagerJson;
    await expect(
      page.locator('ion-modal#focus-area-info-modal').filter({ visible: true }).getByRole('heading'),
    ).toHaveText('My Focus Areas Extended');
    await checkScreen(page, 'extended');
    await confirmNotice(page, 'focus-area-info-modal', 'My Focus Areas Extended');
    const after = Number((await countdown.textContent())!.match(/-?\d+/)![0]);
    // The countdown must grow by at least a whole day. The check below adds that the new expiry
    // lies in the future, which growth alone does not prove when the countdown started below zero.
    expect(after).toBeGreaterThan(before);
    expect(Date.parse(reply.focus_areas_expiration)).toBeGreaterThan(Date.now());

    const replaced = page.waitForResponse(/\/replace_with_lowest_topics$/);
    await card.getByRole('button', { name: 'Replace With Lowest Avgs' }).click();
    // The chosen set is taken from the reply and then judged against the figures, so the test need
    // not repeat the backend's way of choosing.
    const set = ((await (await replaced).json()) as ManagerJson).focus_areas.map((a) => a.category_id);
    await confirmNotice(page, 'focus-area-info-modal', 'My Focus Areas Updated');
    const performances = await getJson<PerformanceJson[]>(
      page.request,
      `/users/${userId}/category_performances`,
    );
    const graded = performances.filter((p) => p.percentage !== -1);
    const inSet = graded.filter((p) => set.includes(p.category_id));
    const outside = graded.filter((p) => !set.includes(p.category_id));
    expect(inSet.length).toBeGreaterThan(0);
    // No graded topic outside the set may be lower than the highest one inside. With 40 and 55
    // inside, 55 and 70 outside pass, while 50 fails; a tie may fall on either side.
    const highestIn = Math.max(...inSet.map((p) => p.percentage));
    for (const p of outside) expect(p.percentage, p.category).toBeGreaterThanOrEqual(highestIn);
    // The card lists its topics in the order of the performance figures, not in the order of the
    // set, hence the filter over `performances`.
    expect(await rowsOf(card)).toEqual(
      performances.filter((p) => set.includes(p.category_id)).map((p) => `${p.category} ${averageText(p)}`),
    );
  });

  test('the focus-area quiz asks for the focus topics only', async ({ page }) => {
    const card = page.locator('zarn-home-page zarn-focus-area-card');
    // A visible topic shows that the card has its focus areas before the quiz is started from
    // them.
    await expect(card.locator('.topic').first()).toBeVisible();
    await checkScreen(page, 'home');
    const reply = page.waitForResponse((r) => /\/api\/v1\/questions\/\?/.test(r.url()));
    await card.getByRole('button', { name: 'Focus Area Quiz' }).click();
    const response = await reply;
    expect(response.status()).toBe(200);
    await expect(page).toHaveURL(/\/quiz$/);
    const query = new URL(response.url()).searchParams;
    // The ids travel as a repeated parameter, one `categories` entry per area, and `get` would
    // return just the first.
    expect(query.getAll('categories')).toEqual(original);
    expect([query.get('limit'), query.get('random')]).toEqual(['5', 'true']);
    const questions = (await response.json()) as QuestionJson[];
    // An empty reply would let the loop below pass without checking a single question.
    expect(questions.length).toBeGreaterThan(0);
    for (const question of questions) {
      expect(
        (question.categories ?? []).some((c) => original.includes(c.id)),
        question.question_id,
      ).toBe(true);
    }
  });
});

test.describe('in dark mode', () => {
  // Makes the browser report a preference for dark colours to the page. This group lies outside
  // the member hooks, so nothing restores the focus areas here; the test leaves the edit sheet
  // without picking a topic.
  test.use({ colorScheme: 'dark' });

  test('the cards and the edit sheet read well', async ({ page }) => {
    await signInAs(page, 'member');
    const home = page.locator('zarn-home-page zarn-focus-area-card');
    await expect(home.locator('.topic').first()).toBeVisible();
    await checkScreen(page, 'home-dark');
    await home.getByRole('button', { name: 'Edit My Focus Areas' }).click();
    const sheet = page.locator('ion-modal.edit-focus-areas-modal');
    await expect(sheet.getByText('Focus Areas', { exact: true })).toBeVisible();
    await expect(sheet.locator('zarn-all-topics-card .topic').first()).toBeVisible();
    await checkScreen(page, 'edit-sheet-dark');
    await sheet.getByRole('button', { name: 'Back' }).click();
    await expect(sheet).toHaveCount(0);
    await openTab(page, 'Results', 'results');
    await expect(page.locator('zarn-overall-quiz-results-data-card')).toBeVisible();
    // Checked card by card: the page also holds cards that this file does not test.
    await settle(page);
    const { violations } = await new AxeBuilder({ page })
      .include('zarn-results-page zarn-overall-quiz-results-data-card')
      .include('zarn-results-page zarn-best-worst-performances-card')
      .analyze();
    // Lesser findings do not fail the test. Comparing rule ids with an empty list makes a failure
    // name the broken rules.
    expect(
      violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id),
    ).toEqual([]);
    await screenshot(page, 'results-dark');
    await openTab(page, 'Modules', 'modules');
    await checkScreen(page, 'modules-dark');
  });
});
