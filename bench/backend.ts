/**
 * Backend benchmark: 100,000 questions and 1,000 users on the embedded database (or on PostgreSQL when
 * DATABASE_URL is set, in a throwaway schema). The data is loaded here; the server then runs as
 * `server/src/main.ts` in a process of its own, as it does in use, and is measured over loopback:
 *   1. latency of a random question selection limited to topics, one request at a time;
 *   2. p99 of selections of 5 and of 100 questions under 50 connections;
 *   3. requests/s of the quiz-summaries route next to a bare Fastify hello route (each in its own
 *      process), and their ratio;
 *   4. on PostgreSQL, summaries with PRAXO_WORKERS=4 against one process;
 *   5. the server's resident memory after the load runs, and on a first start (which migrates and
 *      seeds the bundled bank) on empty data and after a restart on it.
 * Load comes from autocannon in child processes, for a bounded time. Options (environment):
 * BENCH_DURATION seconds per load run (default 10), BENCH_CONNECTIONS for the summaries runs (10),
 * BENCH_SAMPLES selections (2000), BENCH_PARTS the parts to run (memory,selection,summaries,scaling: all by
 * default; the load runs need the data loaded, the first start's memory does not).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, request as httpRequest, Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSession, SESSION_COOKIE } from '../server/src/auth/sessions.js';
import type { Db } from '../server/src/db/db.js';
import { migrate } from '../server/src/db/migrate.js';
import { openPglite } from '../server/src/db/pglite.js';
import { openPostgres } from '../server/src/db/postgres.js';
import { loadBank, type BankFile } from '../server/src/seed/question-bank.js';
import { childrenOf, residentMb, sampleCpu, type CpuSpan, type CpuUse } from './procfs.js';

const QUESTIONS = 100_000;
const TOPICS = 20;
const USERS = 1_000;
const QUIZZES_PER_USER = 30;
const DURATION = Number(process.env['BENCH_DURATION'] ?? 10);
const CONNECTIONS = Number(process.env['BENCH_CONNECTIONS'] ?? 10);
const SAMPLES = Number(process.env['BENCH_SAMPLES'] ?? 2000);
const SELECTION_CONNECTIONS = 50;
const WORKERS = 4;
const TARGETS = {
  selectionP99: 10,
  selection100P99: 50,
  ratio: { pglite: 0.25, postgres: 0.35 },
  scaling: 3,
  rssMb: 500,
  firstStartMb: 450,
};

const PARTS = ['memory', 'selection', 'summaries', 'scaling'] as const;
const ASKED = new Set(process.env['BENCH_PARTS']?.split(',') ?? PARTS);
const UNKNOWN = [...ASKED].filter((part) => !(PARTS as readonly string[]).includes(part));
if (UNKNOWN.length > 0) throw new Error(`Unknown BENCH_PARTS: ${UNKNOWN.join(', ')}`);
const runs = (part: (typeof PARTS)[number]) => ASKED.has(part);

const ROOT = join(import.meta.dirname, '..');
const AUTOCANNON = join(ROOT, 'node_modules', 'autocannon', 'autocannon.js');

/** Where the data lives: a folder for the embedded database, or a schema on PostgreSQL. */
interface BenchDatabase {
  engine: 'pglite' | 'postgres';
  label: string;
  db: Db;
  /** Environment that points the server at the same data. */
  serverEnv: Record<string, string>;
  /** The database's processes serving other connections than this one's, where it has them. */
  backends(): Promise<number[]>;
  remove(): Promise<void>;
}

async function openBenchDb(): Promise<BenchDatabase> {
  const url = process.env['DATABASE_URL'];
  if (!url) {
    const dataDir = mkdtempSync(join(tmpdir(), 'praxo-bench-'));
    return {
      engine: 'pglite',
      label: `PGlite (in ${dataDir})`,
      db: await openPglite(dataDir),
      serverEnv: { PRAXO_DATA_DIR: dataDir },
      backends: async () => [],
      remove: async () => rmSync(dataDir, { recursive: true, force: true }),
    };
  }
  const schema = `bench_${randomBytes(5).toString('hex')}`;
  const admin = await openPostgres(url, { max: 1 });
  await admin.query(`CREATE SCHEMA ${schema}`);
  const serverUrl = new URL(url);
  serverUrl.searchParams.set('options', `-c search_path=${schema},public`);
  return {
    engine: 'postgres',
    label: `PostgreSQL (schema ${schema})`,
    db: await openPostgres(url, { schema }),
    serverEnv: { DATABASE_URL: serverUrl.toString() },
    async backends() {
      const { rows } = await admin.query<{ pid: number }>(
        `SELECT pid FROM pg_stat_activity
         WHERE backend_type = 'client backend' AND datname = current_database() AND pid <> pg_backend_pid()`,
      );
      return rows.map((row) => row.pid);
    },
    async remove() {
      await admin.query(`DROP SCHEMA ${schema} CASCADE`);
      await admin.close();
    },
  };
}

function syntheticBank(): BankFile {
  const categories = Array.from({ length: TOPICS }, (_, i) => `Topic ${String(i + 1).padStart(2, '0')}`);
  const questions = Array.from({ length: QUESTIONS }, (_, i) => ({
    question_id: `PRX-BENCH-${String(i).padStart(6, '0')}`,
    // One question in ten also belongs to the next topic.
    categories:
      i % 10 === 0 ? [categories[i % TOPICS]!, categories[(i + 1) % TOPICS]!] : [categories[i % TOPICS]!],
    reference: `Benchmark ${i}`,
    source: 'Benchmark',
    text: `<p>Benchmark question ${i}: which choice is right?</p>`,
    explanation: '<p>The first choice is right. The others are not.</p>',
    answers: ['A', 'B', 'C', 'D', 'E'].slice(0, 4 + (i % 2)).map((letter) => ({
      letter,
      text: `Choice ${letter}`,
      is_correct: letter === 'A',
    })),
  }));
  return { categories, questions };
}

async function seedUsers(db: Db): Promise<{ id: string; cookie: string }[]> {
  const { rows } = await db.query<{ id: string }>(
    `INSERT INTO users (subject, user_email, profile)
     SELECT 'bench-' || n, 'bench-' || n || '@example.org', jsonb_build_object('firstName', 'Bench', 'lastName', 'User' || n, 'program', 'Benchmark Residency')
     FROM generate_series(1, $1::integer) AS n RETURNING id`,
    [USERS],
  );
  const users = [];
  for (const row of rows) {
    const { token } = await createSession(db, row.id, { idleSeconds: 3600, maxSeconds: 3600 }, new Date());
    users.push({ id: row.id, cookie: `${SESSION_COOKIE}=${token}` });
  }
  // Summaries read the quizzes table alone; give every user a history of quizzes of both states.
  await db.query(
    `INSERT INTO quizzes (user_id, quiz_type, completed, total_questions, total_question_attempts,
       total_correct_question_attempts, created_at, updated_at)
     SELECT u.id, CASE WHEN n % 3 = 0 THEN 'Focus Area Quiz' ELSE 'Quick Quiz' END, n % 4 <> 0, 5,
       CASE WHEN n % 4 <> 0 THEN 5 ELSE 2 END, n % 6, now() - make_interval(hours => n), now() - make_interval(hours => n)
     FROM users u CROSS JOIN generate_series(1, $1::integer) AS n WHERE u.subject LIKE 'bench-%'`,
    [QUIZZES_PER_USER],
  );
  return users;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

async function waitFor(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 180_000;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    if (child.exitCode !== null) throw new Error(`${url}: the process ended with ${child.exitCode}`);
    if (Date.now() > deadline) throw new Error(`${url} did not answer within 3 minutes`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

interface Process {
  port: number;
  child: ChildProcess;
  stop(): Promise<void>;
}

/** The server's Node options as `npm start` gives them (`node <options> src/main.ts`). */
const SERVER_NODE_OPTIONS = (
  JSON.parse(readFileSync(join(ROOT, 'server', 'package.json'), 'utf8')) as { scripts: { start: string } }
).scripts.start
  .split(' ')
  .slice(1, -1);

/** A TypeScript entry point in a process of its own, stopped with SIGTERM. */
async function startProcess(
  script: string,
  env: Record<string, string>,
  ready: string,
  nodeOptions = ['--import', 'tsx'],
): Promise<Process> {
  const port = await freePort();
  const child = spawn(process.execPath, [...nodeOptions, script], {
    cwd: ROOT,
    env: { ...process.env, ...env, PRAXO_PORT: String(port), PRAXO_HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitFor(`http://127.0.0.1:${port}${ready}`, child);
  return {
    port,
    child,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

function startServer(data: BenchDatabase, workers: number): Promise<Process> {
  return startProcess(
    join('server', 'src', 'main.ts'),
    {
      ...data.serverEnv,
      PRAXO_WORKERS: String(workers),
      PRAXO_DEV_IDP: 'false',
      PRAXO_LOG_LEVEL: 'warn',
      PRAXO_APP_DIR: '/nonexistent/praxo-bench',
    },
    '/api/v1/health',
    SERVER_NODE_OPTIONS,
  );
}

/** Resident memory of the server once it answers, on a first start on empty data and on a restart. */
async function firstStartMemory(): Promise<{ first: number; restart: number }> {
  const fresh = await openBenchDb();
  // The server seeds the data itself, as on a first start in use.
  await fresh.db.close();
  const measure = async () => {
    const server = await startServer(fresh, 1);
    try {
      return residentMb(server.child.pid!);
    } finally {
      await server.stop();
    }
  };
  try {
    return { first: await measure(), restart: await measure() };
  } finally {
    await fresh.remove();
  }
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
}

/** One GET over a kept-alive loopback connection; resolves with the status and the time taken. */
function timedGet(
  agent: Agent,
  port: number,
  path: string,
  cookie: string,
): Promise<{ status: number; ms: number }> {
  return new Promise((resolve, reject) => {
    const start = process.hrtime.bigint();
    const req = httpRequest({ host: '127.0.0.1', port, path, agent, headers: { cookie } }, (res) => {
      res.resume();
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, ms: Number(process.hrtime.bigint() - start) / 1e6 }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

interface LoadResult {
  requestsPerSecond: number;
  latencyP99: number;
  non2xx: number;
  errors: number;
}

/**
 * autocannon in its own process(es), so that the load generator does not share the server's thread.
 * `started` is told the load generator's process id.
 */
function load(
  url: string,
  headers: Record<string, string>,
  connections: number,
  workers = 1,
  started?: (pid: number) => void,
): Promise<LoadResult> {
  const args = [AUTOCANNON, '-j', '-c', String(connections), '-d', String(DURATION)];
  if (workers > 1) args.push('-w', String(workers));
  for (const [key, value] of Object.entries(headers)) args.push('-H', `${key}=${value}`);
  args.push(url);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    started?.(child.pid!);
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) return reject(new Error(`autocannon exited with ${code}`));
      const result = JSON.parse(out) as {
        requests: { average: number };
        latency: { p99: number };
        non2xx: number;
        errors: number;
      };
      resolve({
        requestsPerSecond: result.requests.average,
        latencyP99: result.latency.p99,
        non2xx: result.non2xx,
        errors: result.errors,
      });
    });
  });
}

const mark = (ok: boolean) => (ok ? 'meets' : 'MISSES');
const describeLoad = (name: string, result: LoadResult) =>
  `  ${name.padEnd(22)} ${result.requestsPerSecond.toFixed(0).padStart(6)} req/s, p99 ${result.latencyP99} ms (non-2xx ${result.non2xx}, errors ${result.errors})`;

const describeCpu = (name: string, uses: CpuUse[]) =>
  uses.length === 0
    ? ''
    : `${name} ${uses.map((use) => `${use.busy.toFixed(0)}/${use.waiting.toFixed(0)}`).join(' ')}`;
const sumCpu = (uses: CpuUse[]): CpuUse[] =>
  uses.length === 0
    ? []
    : [uses.reduce((sum, use) => ({ busy: sum.busy + use.busy, waiting: sum.waiting + use.waiting }))];

/** One line of a scaling run's CPU use: whether the servers were busy, waited for a CPU or waited for work. */
const describeSpan = (span: CpuSpan) =>
  `    CPU %, on a CPU/runnable waiting for one: ${[
    describeCpu('server processes', span.groups['servers']!),
    describeCpu(
      `database processes (${span.groups['database']!.length}) together`,
      sumCpu(span.groups['database']!),
    ),
    describeCpu('autocannon', span.groups['autocannon']!),
  ]
    .filter(Boolean)
    .join('; ')}; the machine ${span.machine.toFixed(0)} % busy of ${span.cpus} CPUs`;

interface Bench {
  data: BenchDatabase;
  server: Process;
  api: (path: string) => string;
  users: { id: string; cookie: string }[];
  topics: string[];
  measured: (result: LoadResult) => LoadResult;
}

async function measureSelection({ server, api, users, topics, measured }: Bench): Promise<void> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const selection = () => {
    const someone = users[Math.floor(Math.random() * users.length)]!;
    const a = topics[Math.floor(Math.random() * topics.length)]!;
    const b = topics[Math.floor(Math.random() * topics.length)]!;
    return timedGet(
      agent,
      server.port,
      `/api/v1/questions/?&categories=${a}&categories=${b}&skip=0&limit=5&random=true`,
      someone.cookie,
    );
  };
  for (let i = 0; i < 200; i++) await selection();
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const { status, ms } = await selection();
    if (status !== 200) throw new Error(`Selection answered ${status}`);
    times.push(ms);
  }
  times.sort((x, y) => x - y);
  agent.destroy();

  const cookie = { cookie: users[0]!.cookie };
  const select5 = measured(await load(api('/questions/?limit=5'), cookie, SELECTION_CONNECTIONS));
  const select100 = measured(await load(api('/questions/?limit=100'), cookie, SELECTION_CONNECTIONS));
  console.log(`Question selection (2 topics, random, limit 5), ${SAMPLES} requests one at a time:`);
  console.log(
    `  p50 ${percentile(times, 0.5).toFixed(2)} ms, p99 ${percentile(times, 0.99).toFixed(2)} ms  (${mark(percentile(times, 0.99) <= TARGETS.selectionP99)} the target p99 <= ${TARGETS.selectionP99} ms)`,
  );
  console.log(`Load runs of ${DURATION} s, autocannon in child processes:`);
  console.log(`${describeLoad('selection of 5', select5)}  [${SELECTION_CONNECTIONS} connections]`);
  console.log(
    `${describeLoad('selection of 100', select100)}  [${SELECTION_CONNECTIONS} connections] (${mark(select100.latencyP99 <= TARGETS.selection100P99)} the target p99 <= ${TARGETS.selection100P99} ms)`,
  );
}

async function measureSummaries({ data, users, measured }: Bench, summariesUrl: string): Promise<void> {
  const hello = await startProcess(join('bench', 'hello-server.ts'), {}, '/hello');
  try {
    const summaries = measured(await load(summariesUrl, { cookie: users[0]!.cookie }, CONNECTIONS));
    const bare = await load(`http://127.0.0.1:${hello.port}/hello`, {}, CONNECTIONS);
    const ratio = summaries.requestsPerSecond / bare.requestsPerSecond;
    const target = TARGETS.ratio[data.engine];
    console.log(`${describeLoad('quiz summaries', summaries)}  [${CONNECTIONS} connections]`);
    console.log(`${describeLoad('bare hello', bare)}  [${CONNECTIONS} connections]`);
    console.log(
      `  summaries / hello ${ratio.toFixed(2)}  (${mark(ratio >= target)} the target >= ${target})`,
    );
  } finally {
    await hello.stop();
  }
}
/**
 * Summaries at 40 connections on one process, then on WORKERS processes. Over the middle of each run the
 * CPU use of the server processes, the database's and autocannon's is sampled: a server that is neither
 * on a CPU nor waiting for one is waiting for work (the database, the load).
 */
async function measureScaling(bench: Bench, summariesUrl: string): Promise<void> {
  const { data, server, users, measured } = bench;
  const cookie = { cookie: users[0]!.cookie };
  const connections = CONNECTIONS * WORKERS;
  const watched = async (primary: Process, url: string) => {
    let span: Promise<CpuSpan> | undefined;
    const result = measured(
      await load(url, cookie, connections, WORKERS, (loader) => {
        span = new Promise((resolve) => setTimeout(resolve, DURATION * 200)).then(async () =>
          sampleCpu(
            {
              servers: childrenOf(primary.child.pid!),
              database: await data.backends(),
              autocannon: [loader],
            },
            DURATION * 0.6,
          ),
        );
      }),
    );
    return { result, span: await span! };
  };
  const one = await watched(server, summariesUrl);
  await server.stop();
  const cluster = await startServer(data, WORKERS);
  try {
    const many = await watched(cluster, summariesUrl.replace(`:${server.port}/`, `:${cluster.port}/`));
    const factor = many.result.requestsPerSecond / one.result.requestsPerSecond;
    console.log(`${describeLoad('summaries, 1 process', one.result)}  [${connections} connections]`);
    console.log(describeSpan(one.span));
    console.log(
      `${describeLoad(`summaries, ${WORKERS} processes`, many.result)}  [${connections} connections]`,
    );
    console.log(describeSpan(many.span));
    console.log(
      `  ${WORKERS} processes / 1 ${factor.toFixed(2)}  (${mark(factor >= TARGETS.scaling)} the target >= ${TARGETS.scaling})`,
    );
  } finally {
    await cluster.stop();
  }
}

async function main(): Promise<void> {
  const firstStart = runs('memory') ? await firstStartMemory() : undefined;
  const loads = runs('selection') || runs('summaries') || runs('scaling');
  if (loads) await measureLoads();
  if (firstStart) {
    console.log(
      `Server memory on a first start (bundled bank seeded): ${firstStart.first.toFixed(0)} MB resident (${mark(firstStart.first <= TARGETS.firstStartMb)} the target <= ${TARGETS.firstStartMb} MB); after a restart ${firstStart.restart.toFixed(0)} MB`,
    );
  }
}

async function measureLoads(): Promise<void> {
  const data = await openBenchDb();
  console.log(`Database: ${data.label}`);
  const started = Date.now();
  await migrate(data.db);
  await loadBank(data.db, syntheticBank());
  const users = await seedUsers(data.db);
  await data.db.query('ANALYZE');
  const { rows: topicRows } = await data.db.query<{ id: string }>('SELECT id FROM categories ORDER BY name');
  const topics = topicRows.map((row) => row.id);
  // The embedded database serves one process: the server opens it after this one has let go.
  await data.db.close();
  console.log(
    `Loaded ${QUESTIONS} questions in ${TOPICS} topics and ${USERS} users with ${QUIZZES_PER_USER} quizzes each in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );

  const server = await startServer(data, 1);
  let faults = 0;
  const bench: Bench = {
    data,
    server,
    api: (path) => `http://127.0.0.1:${server.port}/api/v1${path}`,
    users,
    topics,
    measured: (result) => {
      if (result.non2xx > 0 || result.errors > 0) faults++;
      return result;
    },
  };
  const summariesUrl = bench.api(`/quizzes/simplified/?user=${users[0]!.id}&completed=true&skip=0&limit=5`);
  try {
    if (runs('selection')) await measureSelection(bench);
    if (runs('summaries')) await measureSummaries(bench, summariesUrl);
    if (runs('selection') || runs('summaries')) {
      const rss = residentMb(server.child.pid!);
      console.log(
        `Server memory after the load runs: ${rss.toFixed(0)} MB resident (${mark(rss <= TARGETS.rssMb)} the target <= ${TARGETS.rssMb} MB); this process ${(process.memoryUsage().rss / 1e6).toFixed(0)} MB`,
      );
    }
    if (runs('scaling') && data.engine === 'postgres') await measureScaling(bench, summariesUrl);
    if (faults > 0) process.exitCode = 1;
  } finally {
    await server.stop();
    await data.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
