/**
 * First-paint benchmark: Lighthouse (mobile preset, simulated throttling) in Debian's Chromium, BENCH_RUNS
 * times (default 3), medians printed. Each run is one Lighthouse user flow in a fresh browser:
 *   1. the bare page (bench/bare-page: Ionic + NgRx, a title and a button), built and served like the app;
 *   2. the app's login page, cold;
 *   3. "/home cold": Sign In, the identity provider's form filled, and the navigation its submit starts,
 *      with the browser's cache emptied first;
 *   4. "first quiz open": a timespan at 4x CPU from the Quick Quiz tap to the first question;
 *   5. "/home warm": cookies cleared (the cache kept), signed in again the same way.
 * Also prints, for the login page and the bare page, the first load as the build counts it (compressed, as
 * served) and the header bytes of the document and of a script. BENCH_REPORT_DIR=folder keeps the reports.
 *
 * Uses the system at PRAXO_PUBLIC_URL (default http://localhost:8100) when it answers; otherwise starts it
 * with `npm start` on a throwaway data folder and stops it at the end. The bare page is served by a child
 * process of its own.
 */
import { spawn, spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { generateReport, startFlow, type FlowResult, type UserFlow } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { precompressDir } from '../scripts/precompress.mjs';
import { appOrigin as BASE } from '../e2e/support/addresses.js';
import { ensureSystem, stopSystem } from './browser-system.js';
import { staticImports } from './chunks.js';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
// Where each run's Lighthouse report goes, when set.
const REPORT_DIR = process.env['BENCH_REPORT_DIR'];
const DEADLINE_MS = 30 * 60_000;
const root = join(import.meta.dirname, '..');

type Step = 'bare page' | 'login' | 'home cold' | 'first quiz open' | 'home warm';
type Figures = Record<string, number>;
type Run = Partial<Record<Step, Figures>>;

/** The median of the figures a run produced; a step Lighthouse could not measure gives NaN and is left out. */
const median = (values: number[]) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** Builds bench/bare-page like the app (production, precompressed) and serves it with the app's backend. */
async function serveBarePage() {
  const build = spawnSync(process.execPath, ['scripts/ng-build.mjs', 'bare-page'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    timeout: 300_000,
  });
  if (build.status !== 0) throw new Error('the bare page did not build');
  const appDir = join(root, 'dist', 'bare-page', 'browser');
  precompressDir(appDir);
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'bench', 'bare-page', 'serve.ts'), appDir],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the bare page server did not start')), 60_000);
    server.stdout.setEncoding('utf8').once('data', (line: string) => {
      clearTimeout(timer);
      resolve(line.trim());
    });
    server.once('exit', () => reject(new Error('the bare page server stopped')));
  });
  return { url, close: () => server.kill('SIGTERM') };
}

type Lhr = FlowResult['steps'][number]['lhr'];

function figuresOf(lhr: Lhr): Figures {
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const score = (id: string) => Math.round((lhr.categories[id]?.score ?? NaN) * 100);
  const requests = (lhr.audits['network-requests']?.details as { items?: unknown[] } | undefined)?.items;
  const longTasks = (lhr.audits['long-tasks']?.details as { items?: { duration: number }[] } | undefined)
    ?.items;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    'best practices': score('best-practices'),
    'FCP ms': audit('first-contentful-paint'),
    'LCP ms': audit('largest-contentful-paint'),
    'TBT ms': audit('total-blocking-time'),
    CLS: audit('cumulative-layout-shift'),
    'longest task ms': Math.max(0, ...(longTasks ?? []).map((task) => task.duration)),
    'kB until idle': audit('total-byte-weight') / 1000,
    requests: requests?.length ?? NaN,
  };
}

/** Taps Sign In, fills the identity provider's form and measures the navigation back to /home. */
async function signInStep(page: Page, flow: UserFlow, name: Step, emptyCache: boolean): Promise<void> {
  await page.goto(`${BASE}/login`);
  await page.locator('zarn-login-page ion-button').click();
  await page.waitForSelector('#username', { visible: true });
  await page.type('#username', 'member');
  await page.type('#password', 'member-pass');
  if (emptyCache) {
    const cdp = await page.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
  }
  // The session cookie and the app's stored sign-in state must survive into the measured load.
  await flow.startNavigation({ name, disableStorageReset: true });
  await page.click('button[type="submit"]');
  await flow.endNavigation();
  if (!page.url().startsWith(`${BASE}/home`)) throw new Error(`signed in to ${page.url()}, not /home`);
}

async function quizOpenStep(page: Page, flow: UserFlow): Promise<void> {
  await flow.startTimespan({
    name: 'first quiz open',
    throttlingMethod: 'devtools',
    throttling: {
      cpuSlowdownMultiplier: 4,
      requestLatencyMs: 0,
      downloadThroughputKbps: 0,
      uploadThroughputKbps: 0,
    },
  });
  await page.locator('zarn-home-header ion-button.quick-quiz').click();
  await page.waitForSelector('zarn-quiz-page .swiper-slide zarn-quiz-question h2', { visible: true });
  await new Promise((resolve) => setTimeout(resolve, 1000));
  await flow.endTimespan();
}

async function measureRun(bareUrl: string, run: number): Promise<Run> {
  const browser = await puppeteer.launch({
    executablePath: '/usr/bin/chromium',
    headless: true,
    args: ['--no-sandbox'],
    protocolTimeout: 120_000,
  });
  try {
    const page = await browser.newPage();
    page.on('dialog', (dialog) => void dialog.accept());
    const flow = await startFlow(page, { name: 'first paint' });
    await flow.navigate(`${bareUrl}/`, { name: 'bare page', disableStorageReset: false });
    await flow.navigate(`${BASE}/login`, { name: 'login', disableStorageReset: false });
    await signInStep(page, flow, 'home cold', true);
    await quizOpenStep(page, flow);
    const cdp = await page.createCDPSession();
    await cdp.send('Network.clearBrowserCookies');
    await cdp.detach();
    await signInStep(page, flow, 'home warm', false);
    const result = await flow.createFlowResult();
    for (const step of result.steps) {
      const error = step.lhr.runtimeError;
      if (error)
        console.error(`run ${run + 1}, ${step.name}: not measured (${error.code}), left out of the medians`);
    }
    if (REPORT_DIR) writeFileSync(join(REPORT_DIR, `flow-${run + 1}.html`), generateReport(result, 'html'));
    return Object.fromEntries(result.steps.map((step) => [step.name, figuresOf(step.lhr)]));
  } finally {
    await browser.close();
  }
}

interface Reply {
  /** Bytes of the status line and the headers. */
  headers: number;
  /** Bytes of the body as sent. */
  body: number;
  text: string;
}

/** A reply as sent with brotli accepted: sizes on the wire, and the decoded text. */
function fetchRaw(url: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const request = get(url, { headers: { 'accept-encoding': 'br, gzip' }, timeout: 10_000 }, (response) => {
      const lines = [`HTTP/1.1 ${response.statusCode} ${response.statusMessage}`];
      for (let i = 0; i < response.rawHeaders.length; i += 2) {
        lines.push(`${response.rawHeaders[i]}: ${response.rawHeaders[i + 1]}`);
      }
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const raw = Buffer.concat(chunks);
        const encoding = response.headers['content-encoding'];
        const decoded =
          encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;
        resolve({
          headers: Buffer.byteLength(`${lines.join('\r\n')}\r\n\r\n`),
          body: raw.length,
          text: decoded.toString(),
        });
      });
    });
    request.on('timeout', () => request.destroy(new Error(`${url} did not answer`)));
    request.on('error', reject);
  });
}

/**
 * The first load as the build counts it (its "initial" files): the document's stylesheets and scripts and
 * every script they import statically, in compressed bytes as served; and the header bytes of the document
 * and of the main script.
 */
async function firstLoadFigures(origin: string, path: string): Promise<Figures> {
  const document = await fetchRaw(`${origin}${path}`);
  const named = [...document.text.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.(?:js|css))"/g)];
  const pending = named.map((match) => new URL(match[1]!, `${origin}/`).href);
  const main = pending.find((url) => /\/main-[^/]+\.js$/.test(url));
  if (!main) throw new Error(`no main script in ${origin}${path}: ${document.text.slice(0, 300)}`);
  const sizes = new Map<string, Reply>();
  for (let url = pending.pop(); url !== undefined; url = pending.pop()) {
    if (sizes.has(url)) continue;
    const reply = await fetchRaw(url);
    sizes.set(url, reply);
    if (!url.endsWith('.js')) continue;
    for (const path of staticImports(reply.text)) pending.push(new URL(path, url).href);
  }
  return {
    'first load kB': [...sizes.values()].reduce((sum, reply) => sum + reply.body, 0) / 1000,
    'first load files': sizes.size,
    'header B, document': document.headers,
    'header B, script': sizes.get(main)!.headers,
  };
}

const format = (value: number | undefined) =>
  value === undefined || Number.isNaN(value)
    ? '—'
    : Number.isInteger(value)
      ? String(value)
      : value.toFixed(value < 1 ? 3 : 0);

function printTable(title: string, columns: string[], rows: [string, ...(number | undefined)[]][]): void {
  console.log(`\n${title}`);
  console.log(`  ${''.padEnd(20)}${columns.map((column) => column.padStart(12)).join('')}`);
  for (const [name, ...values] of rows) {
    console.log(`  ${name.padEnd(20)}${values.map((value) => format(value).padStart(12)).join('')}`);
  }
}

async function main(): Promise<void> {
  setTimeout(() => {
    console.error(`gave up after ${DEADLINE_MS / 60_000} minutes`);
    process.exit(2);
  }, DEADLINE_MS).unref();
  const system = await ensureSystem();
  const bare = await serveBarePage();
  try {
    const runs: Run[] = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await measureRun(bare.url, run));
    const medianOf = (step: Step): Figures => {
      const names = Object.keys(runs[0]?.[step] ?? {});
      return Object.fromEntries(names.map((name) => [name, median(runs.map((run) => run[step]![name]!))]));
    };
    const [bareFigures, login, cold, quiz, warm] = (
      ['bare page', 'login', 'home cold', 'first quiz open', 'home warm'] as const
    ).map(medianOf) as [Figures, Figures, Figures, Figures, Figures];
    const firstLoad = {
      app: await firstLoadFigures(BASE, '/login'),
      bare: await firstLoadFigures(bare.url, '/'),
    };

    console.log(`Lighthouse, mobile preset, median of ${RUNS} runs (Chromium at /usr/bin/chromium)`);
    const navigation = [
      'performance',
      'accessibility',
      'best practices',
      'FCP ms',
      'LCP ms',
      'TBT ms',
      'CLS',
    ];
    const transfer = ['kB until idle', 'requests'];
    printTable(
      'page loads',
      ['login', 'bare page', 'home cold', 'home warm'],
      [...navigation, 'longest task ms', ...transfer].map((name) => [
        name,
        login[name],
        bareFigures[name],
        cold[name],
        warm[name],
      ]),
    );
    printTable(
      'first quiz open after Home, 4x CPU',
      ['app'],
      ['TBT ms', 'longest task ms', 'requests'].map((name) => [name, quiz[name]]),
    );
    printTable(
      'first load (the initial files, as served)',
      ['login', 'bare page'],
      Object.keys(firstLoad.app).map((name) => [name, firstLoad.app[name], firstLoad.bare[name]]),
    );

    const targets: [string, boolean][] = [
      ['login performance >= 95', login['performance']! >= 95],
      ['login accessibility 100', login['accessibility'] === 100],
      ['login best practices 100', login['best practices'] === 100],
      ['login LCP <= 1.2x bare page', login['LCP ms']! <= 1.2 * bareFigures['LCP ms']!],
      ['login requests <= 25', login['requests']! <= 25],
      [
        'login first load <= 1.15x bare page',
        firstLoad.app['first load kB']! <= 1.15 * firstLoad.bare['first load kB']!,
      ],
      ['/home cold performance >= 90', cold['performance']! >= 90],
      ['/home warm performance >= 95', warm['performance']! >= 95],
    ];
    console.log('\ntargets');
    for (const [target, met] of targets) console.log(`  ${target.padEnd(36)}${met ? 'met' : 'NOT met'}`);
    console.log(
      `  (login LCP ${(login['LCP ms']! / bareFigures['LCP ms']!).toFixed(2)}x, first load ${(firstLoad.app['first load kB']! / firstLoad.bare['first load kB']!).toFixed(2)}x, bytes until idle ${(login['kB until idle']! / bareFigures['kB until idle']!).toFixed(2)}x the bare page)`,
    );
  } finally {
    bare.close();
    stopSystem(system);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
