/**
 * Quiz-opening benchmark: in headless Chromium, signed in as "member", a Quick Quiz is started with the
 * backend's question list replaced by N questions, and two figures are taken per start:
 *   1. the time from the store's "[Quiz] New Quiz Loaded Success" to the frame that shows the first question's
 *      title (Element Timing's render time of that text);
 *   2. the page's script time (Chromium's ScriptDuration) from the tap to that frame.
 * N is 5 and 100, alternated, BENCH_RUNS times each (default 7); medians and the 100/5 ratios are
 * printed (target ≤ 1.3×). Then, BENCH_RUNS times at 4x CPU, a tap on Submit (press, a finger's hold, release)
 * and the time from the release (the click's own time stamp) to the frame that shows the verdict's text
 * (target ≤ 50 ms). Last, BENCH_RUNS times on a page signed in afresh and left to settle on Home, the first tap on
 * Quick Quiz of that page at 4x CPU and the longest task from the tap until the quiz is filled in (target: no
 * task over 50 ms). BENCH_QUIZ_PARTS=opening,submit,first-open picks the parts to run (all by default).
 *
 * Uses the system at PRAXO_PUBLIC_URL (default http://localhost:8100) when it answers; otherwise starts it with
 * `npm start` on a throwaway data folder and stops it at the end. Run it under the ports lock:
 *   flock /tmp/praxo-ports.lock node --import tsx bench/quiz-open.ts
 */
import { type Browser, chromium, type Page } from '@playwright/test';
import { ensureSystem, signIn, stopSystem } from './browser-system.js';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const SIZES = [5, 100] as const;
const TARGET_RATIO = 1.3;
const TARGET_VERDICT_MS = 50;
const VERDICT_CPU_SLOWDOWN = 4;
const TARGET_LONGEST_TASK_MS = 50;
/** How long Home is left alone before the first tap: long enough for the work it leaves for idle time. */
const HOME_SETTLE_MS = 3000;
/** How long after the first question's paint the opening's later steps are watched. */
const FILL_IN_MS = 1500;

interface Sample {
  size: number;
  openMs: number;
  scriptMs: number;
}

// Browser-side code goes as text: the TypeScript runner would wrap functions in helpers the page lacks.

/** Records when each store action is applied, through the store's developer-tools hook. */
const ACTION_CLOCK = `
  window.__quizBenchMarks = {};
  window.__REDUX_DEVTOOLS_EXTENSION__ = {
    connect: () => ({
      init() {}, subscribe() { return () => {}; }, unsubscribe() {}, error() {},
      // The store sends each app action wrapped: { type: 'PERFORM_ACTION', action }.
      send(action) {
        const type = typeof action === 'string' ? action : action && ((action.action && action.action.type) || action.type);
        if (type) window.__quizBenchMarks[type] = performance.now();
      },
    }),
  };
`;

/**
 * Resolves with the render time of the first frame that shows an element `find` returns, found as it is put
 * in the page. Element Timing reports when a marked element's text is first presented, so the figure holds the
 * frames its custom elements need before their content shows, and nothing after.
 */
const PAINTED_WHEN_SHOWN = `(root, find) => new Promise((resolve, reject) => {
  const id = 'bench-' + Math.random().toString(36).slice(2);
  const timings = new PerformanceObserver((list) => {
    const entry = list.getEntries().find((each) => each.identifier === id);
    if (!entry) return;
    timings.disconnect();
    resolve(entry.renderTime || entry.loadTime);
  });
  timings.observe({ type: 'element' });
  const mark = () => {
    const element = find(root);
    if (!element || element.hasAttribute('elementtiming')) return;
    element.setAttribute('elementtiming', id);
    observer.disconnect();
  };
  const observer = new MutationObserver(mark);
  observer.observe(root, { childList: true, subtree: true, characterData: true });
  mark();
  setTimeout(() => reject(new Error('no frame showed the element within 10 s')), 10000);
})`;

/** The render time of the frame that shows the first question's title. */
const FIRST_SLIDE_PAINTED = `(${PAINTED_WHEN_SHOWN})(document.body,
  (root) => root.querySelector('zarn-quiz-page .swiper-slide zarn-quiz-question h2'))`;

/** Resolves with the time from the next click to the frame that shows the verdict of the slide in view. */
const VERDICT_PAINTED = `(() => {
  let releasedAt;
  document.addEventListener('click', (event) => { releasedAt = event.timeStamp; }, { capture: true, once: true });
  const slide = document.querySelector('zarn-quiz-page .swiper-slide:not([inert])');
  const verdict = (root) => Array.from(root.querySelectorAll('[role="status"] *')).find((element) =>
    Array.from(element.childNodes).some((node) => node.nodeType === 3 && node.data.includes('The correct answer is')));
  return (${PAINTED_WHEN_SHOWN})(slide, verdict).then((paintedAt) => paintedAt - releasedAt);
})()`;

/**
 * Starts the watch `script` (an expression whose value is a promise) and returns once it runs in the page: a
 * page.evaluate left pending may run after the input sent next, and miss it. The function returned waits for its
 * result.
 */
async function watchInPage<T>(page: Page, script: string): Promise<() => Promise<T>> {
  await page.evaluate(`window.__quizBenchWatch = (${script}); window.__quizBenchWatch.catch(() => {}); 0`);
  return () => page.evaluate<T>('window.__quizBenchWatch');
}

/** N copies of the backend's first question under distinct identifiers. */
function questionsOf(template: Record<string, unknown>, size: number): unknown[] {
  const answersOf = template['answers'] as Record<string, unknown>[];
  return Array.from({ length: size }, (_, i) => ({
    ...template,
    id: `bench-${i}`,
    question_id: `BENCH-${i}`,
    answers: answersOf.map((answer, j) => ({
      ...answer,
      id: `bench-${i}-${j}`,
      answer_id: `bench-${i}-${j}`,
    })),
  }));
}

type Cdp = Awaited<ReturnType<typeof cdpFor>>;

async function scriptSeconds(session: Cdp): Promise<number> {
  const { metrics } = (await session.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
}

async function cdpFor(page: Page) {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  return session;
}

async function openOnce(page: Page, session: Cdp, size: number): Promise<Sample> {
  await page.evaluate('window.__quizBenchMarks = {}');
  const scriptBefore = await scriptSeconds(session);
  const painted = await watchInPage<number>(page, FIRST_SLIDE_PAINTED);
  await startQuickQuiz(page);
  const paintedAt = await painted();
  const scriptAfter = await scriptSeconds(session);
  const loadedAt = await page.evaluate<number | undefined>(
    "window.__quizBenchMarks['[Quiz] New Quiz Loaded Success']",
  );
  if (loadedAt === undefined) throw new Error('"[Quiz] New Quiz Loaded Success" was not seen');
  // Slides beyond the first ones come after the paint: wait for all of them, to know the quiz is whole.
  await page
    .waitForFunction((n) => document.querySelectorAll('zarn-quiz-page .swiper-slide').length === n, size, {
      timeout: 10_000,
    })
    .catch(async () => {
      const shown = await page.locator('zarn-quiz-page .swiper-slide').count();
      throw new Error(`expected ${size} slides, found ${shown}`);
    });
  // Leave through the back arrow, which clears the quiz, and let the home page settle.
  await page.locator('zarn-quiz-header').getByRole('button', { name: 'Back' }).click();
  await page.waitForURL(/\/home$/);
  await page.waitForTimeout(600);
  return { size, openMs: paintedAt - loadedAt, scriptMs: (scriptAfter - scriptBefore) * 1000 };
}

const startQuickQuiz = (page: Page) =>
  page
    .locator('zarn-home-header')
    .filter({ visible: true })
    .getByRole('button', { name: 'Quick Quiz' })
    .click();

/**
 * How long a finger rests on the screen in a quick tap. Press and release come apart as from a finger, so
 * that the press's own handling runs before the release as on a phone, and not queued in front of it.
 */
const TAP_HOLD_MS = 60;

/** Opens a quiz, picks a choice and times Submit to the painted verdict at reduced CPU; leaves unsaved. */
async function submitOnce(page: Page, session: Cdp): Promise<number> {
  await startQuickQuiz(page);
  const slide = page.locator('zarn-quiz-page .swiper-slide:not([inert])');
  await slide.locator('zarn-answer-card [role="radio"]').first().click();
  const submit = slide.getByRole('button', { name: 'Submit', exact: true });
  const box = await submit.boundingBox();
  if (box === null) throw new Error('Submit is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(300);
  await session.send('Emulation.setCPUThrottlingRate', { rate: VERDICT_CPU_SLOWDOWN });
  try {
    const painted = await watchInPage<number>(page, VERDICT_PAINTED);
    await page.mouse.down();
    await page.waitForTimeout(TAP_HOLD_MS);
    await page.mouse.up();
    return await painted();
  } finally {
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.locator('zarn-quiz-header').getByRole('button', { name: 'Back' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Leave Without Saving' }).click();
    await page.waitForURL(/\/home$/);
    await page.waitForTimeout(600);
  }
}

/** Collects the durations of the page's long tasks from now on. */
const WATCH_LONG_TASKS = `(() => {
  window.__quizBenchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) window.__quizBenchLongTasks.push(task.duration);
  }).observe({ type: 'longtask' });
})()`;

/**
 * The first quiz opened in a page's life, from Home at reduced CPU: the long tasks from the tap until the quiz is
 * filled in, as their durations.
 */
async function firstOpenLongTasks(browser: Browser): Promise<number[]> {
  const { page, session } = await signedInPage(browser, () => 5);
  try {
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(HOME_SETTLE_MS);
    await page.evaluate(WATCH_LONG_TASKS);
    await session.send('Emulation.setCPUThrottlingRate', { rate: VERDICT_CPU_SLOWDOWN });
    const painted = await watchInPage<number>(page, FIRST_SLIDE_PAINTED);
    await startQuickQuiz(page);
    await painted();
    await page.waitForTimeout(FILL_IN_MS);
    return await page.evaluate<number[]>('window.__quizBenchLongTasks');
  } finally {
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.context().close();
  }
}

/** A signed-in page whose question lists are resized to `size()` questions. */
async function signedInPage(browser: Browser, size: () => number, initScript?: string) {
  // The service worker would pass the question requests on out of sight of the route that resizes them.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
  });
  if (initScript !== undefined) await context.addInitScript({ content: initScript });
  const page = await context.newPage();
  let template: Record<string, unknown> | undefined;
  await page.route(/\/api\/v1\/questions\/\?/, async (route) => {
    const reply = await route.fetch();
    template ??= ((await reply.json()) as Record<string, unknown>[])[0];
    await route.fulfill({ response: reply, json: questionsOf(template!, size()) });
  });
  await signIn(page);
  return { page, session: await cdpFor(page) };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

async function measureOpening(browser: Browser): Promise<void> {
  let size = 5;
  const { page, session } = await signedInPage(browser, () => size, ACTION_CLOCK);
  // One start of each size first, so that the quiz screen's code is loaded and compiled.
  for (const warm of SIZES) {
    size = warm;
    await openOnce(page, session, warm);
  }
  const samples: Sample[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    for (const each of SIZES) {
      size = each;
      samples.push(await openOnce(page, session, each));
    }
  }
  const figures = SIZES.map((each) => {
    const mine = samples.filter((sample) => sample.size === each);
    return {
      size: each,
      openMs: median(mine.map((sample) => sample.openMs)),
      scriptMs: median(mine.map((sample) => sample.scriptMs)),
    };
  });
  const [small, large] = figures as [(typeof figures)[0], (typeof figures)[0]];
  console.log(`quiz open, median of ${RUNS} starts each (headless Chromium, 412x915)`);
  for (const f of figures) {
    console.log(
      `  ${String(f.size).padStart(3)} questions: loaded-to-painted ${f.openMs.toFixed(1)} ms, script ${f.scriptMs.toFixed(1)} ms`,
    );
  }
  const openRatio = large.openMs / small.openMs;
  const scriptRatio = large.scriptMs / small.scriptMs;
  console.log(`  ratio 100/5: loaded-to-painted ${openRatio.toFixed(2)}x, script ${scriptRatio.toFixed(2)}x`);
  console.log(
    `  target <= ${TARGET_RATIO}x: ${openRatio <= TARGET_RATIO && scriptRatio <= TARGET_RATIO ? 'met' : 'NOT met'}`,
  );
}

async function measureSubmit(browser: Browser): Promise<void> {
  // A page without the action clock: a user's store reports to no developer tools.
  const { page, session } = await signedInPage(browser, () => 5);
  const verdicts: number[] = [];
  for (let run = 0; run < RUNS; run += 1) verdicts.push(await submitOnce(page, session));
  const verdictMs = median(verdicts);
  console.log(
    `Submit to verdict painted at ${VERDICT_CPU_SLOWDOWN}x CPU, median of ${RUNS}: ${verdictMs.toFixed(1)} ms (range ${Math.min(...verdicts).toFixed(1)}–${Math.max(...verdicts).toFixed(1)})`,
  );
  console.log(`  target <= ${TARGET_VERDICT_MS} ms: ${verdictMs <= TARGET_VERDICT_MS ? 'met' : 'NOT met'}`);
}

async function measureFirstOpen(browser: Browser): Promise<void> {
  const opens: number[][] = [];
  for (let run = 0; run < RUNS; run += 1) opens.push(await firstOpenLongTasks(browser));
  const longest = opens.map((tasks) => Math.max(0, ...tasks));
  // Blocking time as Lighthouse counts it: what each long task takes beyond 50 ms.
  const blocking = opens.map((tasks) => tasks.reduce((sum, ms) => sum + Math.max(0, ms - 50), 0));
  const long = longest.filter((ms) => ms > TARGET_LONGEST_TASK_MS).length;
  const each = (values: number[]) => values.map((ms) => ms.toFixed(0)).join(', ');
  console.log(
    `first open from Home at ${VERDICT_CPU_SLOWDOWN}x CPU, median of ${RUNS}: longest task ${median(longest).toFixed(0)} ms (each: ${each(longest)}), blocking time ${median(blocking).toFixed(0)} ms (each: ${each(blocking)})`,
  );
  console.log(
    `  target no task over ${TARGET_LONGEST_TASK_MS} ms: ${long === 0 ? 'met' : `NOT met (in ${long} of ${RUNS} opens)`}`,
  );
}

/** The parts to run, named in BENCH_QUIZ_PARTS (comma-separated; all by default). */
const PARTS = { opening: measureOpening, submit: measureSubmit, 'first-open': measureFirstOpen };

async function main(): Promise<void> {
  const asked = process.env['BENCH_QUIZ_PARTS']?.split(',') ?? Object.keys(PARTS);
  const unknown = asked.filter((name) => !(name in PARTS));
  if (unknown.length > 0) throw new Error(`unknown BENCH_QUIZ_PARTS: ${unknown.join(', ')}`);
  const system = await ensureSystem();
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  try {
    for (const name of asked) await PARTS[name as keyof typeof PARTS](browser);
  } finally {
    await browser.close();
    stopSystem(system);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
