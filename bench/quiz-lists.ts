/**
 * Quiz-list benchmark: in headless Chromium, signed in as "member", the "View All Quiz Results" sheet pages
 * through 1,000 completed quizzes served in place of the backend's list. The user's wheel scrolling takes the
 * list to its end page by page, then over the whole list and back. Printed:
 *   - frame intervals while paging and while scrolling the full list (p50, p95, longest, frames over 50 ms);
 *   - the script time (Chromium's ScriptDuration) per page appended;
 *   - every skip asked for below 1,000, and whether one was asked twice.
 * Targets: p95 frame interval <= 34 ms in both phases, and no page fetched twice.
 *
 * Uses the system at PRAXO_PUBLIC_URL (default http://localhost:8100) when it answers; otherwise starts it with
 * `npm start` on a throwaway data folder and stops it at the end. Run it under the ports lock:
 *   flock /tmp/praxo-ports.lock node --import tsx bench/quiz-lists.ts
 */
import { chromium, type Page } from '@playwright/test';
import { ensureSystem, signIn, stopSystem } from './browser-system.js';

const TOTAL = Number(process.env['BENCH_QUIZZES'] ?? 1000);
const TARGET_P95_MS = 34;

/** The user's quizzes, newest first, as the backend would list them. */
function quizList(userId: string): Record<string, unknown>[] {
  const now = Date.now();
  return Array.from({ length: TOTAL }, (_, i) => ({
    id: `bench-quiz-${i}`,
    created_at: new Date(now - i * 3_600_000).toISOString(),
    updated_at: new Date(now - i * 3_600_000).toISOString(),
    quiz_type: i % 3 === 0 ? 'Quick Quiz' : i % 3 === 1 ? 'Focus Area Quiz' : `Custom Review ${i}`,
    completed: true,
    user_id: userId,
    total_questions: 10,
    total_question_attempts: 10,
    total_correct_question_attempts: i % 11,
  }));
}

/** Starts recording the interval between animation frames. */
async function startFrames(page: Page): Promise<void> {
  // A string, so that the script runner's helpers for named functions do not reach the page.
  await page.evaluate(`(() => {
    const state = { intervals: [], last: performance.now(), on: true };
    window.__frames = state;
    const tick = (now) => {
      if (!state.on) return;
      state.intervals.push(now - state.last);
      state.last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

async function stopFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const state = (window as unknown as { __frames: { intervals: number[]; on: boolean } }).__frames;
    state.on = false;
    return state.intervals;
  });
}

function frameFigures(intervals: number[]): string {
  const sorted = [...intervals].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  const over = intervals.filter((ms) => ms > 50).length;
  return `p50 ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, longest ${(sorted.at(-1) ?? 0).toFixed(1)} ms, ${over} of ${intervals.length} frames over 50 ms`;
}

const p95 = (intervals: number[]) =>
  [...intervals].sort((a, b) => a - b)[Math.floor(0.95 * intervals.length)] ?? 0;

async function main(): Promise<void> {
  const system = await ensureSystem();
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true });
    const page = await context.newPage();
    const skips: number[] = [];
    let list: Record<string, unknown>[] | undefined;
    await page.route(/\/api\/v1\/quizzes\/simplified\/\?/, async (route) => {
      const url = new URL(route.request().url());
      if (url.searchParams.get('limit') !== '10' || url.searchParams.get('completed') !== 'true') {
        await route.continue();
        return;
      }
      const skip = Number(url.searchParams.get('skip'));
      skips.push(skip);
      list ??= quizList(url.searchParams.get('user') ?? '');
      await route.fulfill({ json: list.slice(skip, skip + 10) });
    });
    await signIn(page);
    const session = await context.newCDPSession(page);
    await session.send('Performance.enable');
    const scriptSeconds = async () => {
      const { metrics } = (await session.send('Performance.getMetrics')) as {
        metrics: { name: string; value: number }[];
      };
      return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
    };

    await page.getByRole('tab', { name: 'Results' }).click();
    await page
      .locator('zarn-completed-quizzes-card')
      .getByRole('button', { name: 'View All Quiz Results' })
      .click();
    const sheet = page.locator('zarn-all-complete-quizzes');
    const items = sheet.locator('zarn-quiz-slim-item');
    await items.first().waitFor();
    const box = (await sheet.locator('ion-content').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    const scriptBefore = await scriptSeconds();
    await startFrames(page);
    const started = Date.now();
    let pagesAppended = 0;
    while ((await items.count()) < TOTAL) {
      if (Date.now() - started > 240_000) throw new Error(`only ${await items.count()} quizzes after 240 s`);
      const before = await items.count();
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(60);
      if ((await items.count()) > before) pagesAppended += 1;
    }
    const pagingFrames = await stopFrames(page);
    const pagingScript = (await scriptSeconds()) - scriptBefore;

    await startFrames(page);
    for (let pass = 0; pass < 2; pass++) {
      const direction = pass === 0 ? -1 : 1;
      for (let step = 0; step < 60; step++) {
        await page.mouse.wheel(0, direction * 1500);
        await page.waitForTimeout(16);
      }
    }
    const fullFrames = await stopFrames(page);

    const below = skips.filter((skip) => skip < TOTAL);
    const twice = below.filter((skip, i) => below.indexOf(skip) !== i);
    const expected = Array.from({ length: TOTAL / 10 }, (_, i) => i * 10);
    const allAsked = expected.every((skip) => below.includes(skip));
    console.log(
      `quiz lists, ${TOTAL} completed quizzes in "View All Quiz Results" (headless Chromium, 412x915)`,
    );
    console.log(`  paging to the end (${pagesAppended} appends seen): ${frameFigures(pagingFrames)}`);
    console.log(
      `  script while paging: ${((pagingScript * 1000) / (TOTAL / 10)).toFixed(1)} ms per page of 10`,
    );
    console.log(`  scrolling the full list: ${frameFigures(fullFrames)}`);
    console.log(
      `  pages asked below ${TOTAL}: ${below.length}, every page once: ${allAsked && twice.length === 0 ? 'yes' : `no (twice: ${twice.join(', ')})`}`,
    );
    const met =
      p95(pagingFrames) <= TARGET_P95_MS &&
      p95(fullFrames) <= TARGET_P95_MS &&
      twice.length === 0 &&
      allAsked;
    console.log(`  target p95 <= ${TARGET_P95_MS} ms and no page fetched twice: ${met ? 'met' : 'NOT met'}`);
  } finally {
    await browser.close();
    stopSystem(system);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
