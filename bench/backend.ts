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
 * BENCH_SAMPLES selections (2000).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createServer, request as httpRequest, Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSession, SESSION_COOKIE } from '../server/src/auth/sessions.js';
import type { Db } from '../server/src/db/db.js';
import { migrate } from '../server/src/db/migrate.js';
import { openPglite } from '../server/src/db/pglite.js';
import { openPostgres } from '../server/src/db/postgres.js';
import { loadBank, type BankFile } from '../server/src/seed/question-bank.js';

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

const ROOT = join(import.meta.dirname, '..');
const AUTOCANNON = join(ROOT, 'node_modules', 'autocannon', 'autocannon.js');

/** Where the data lives: a folder for the embedded database, or a schema on PostgreSQL. */
interface BenchDatabase {
  engine: 'pglite' | 'postgres';
  label: string;
  db: Db;
  /** Environment that points the server at the same data. */
  serverEnv: Record<string, string>;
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

/** Resident memory of a process and all its descendants, in MB. */
function residentMb(pid: number): number {
  const status = (id: number) => readFileSync(`/proc/${id}/status`, 'utf8');
  const rss = (id: number) => Number(/VmRSS:\s+(\d+)/.exec(status(id))?.[1] ?? 0) / 1024;
  const children = (id: number): number[] => {
    const tasks = readdirSync(`/proc/${id}/task`);
    return tasks.flatMap((task) => {
      try {
        return readFileSync(`/proc/${id}/task/${task}/children`, 'utf8')
          .split(' ')
          .filter(Boolean)
          .map(Number);
      } catch {
        return [];
      }
    });
  };
  const all = (id: number): number[] => [id, ...children(id).flatMap(all)];
  return all(pid).reduce((sum, id) => sum + rss(id), 0);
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

/** autocannon in its own process(es), so that the load generator does not share the server's thread. */
function load(
  url: string,
  headers: Record<string, string>,
  connections: number,
  workers = 1,
): Promise<LoadResult> {
  const args = [AUTOCANNON, '-j', '-c', String(connections), '-d', String(DURATION)];
  if (workers > 1) args.push('-w', String(workers));
  for (const [key, value] of Object.entries(headers)) args.push('-H', `${key}=${value}`);
  args.push(url);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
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

async function main(): Promise<void> {
  const firstStart = await firstStartMemory();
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

  const running: Process[] = [];
  const faults: LoadResult[] = [];
  const measured = (result: LoadResult) => {
    if (result.non2xx > 0 || result.errors > 0) faults.push(result);
    return result;
  };
  try {
    const server = await startServer(data, 1);
    running.push(server);
    const hello = await startProcess(join('bench', 'hello-server.ts'), {}, '/hello');
    running.push(hello);
    const user = users[0]!;
    const api = (path: string) => `http://127.0.0.1:${server.port}/api/v1${path}`;

    // 1. Selection latency, one request at a time.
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

    // 2. Selections under load.
    const cookie = { cookie: user.cookie };
    const select5 = measured(await load(api('/questions/?limit=5'), cookie, SELECTION_CONNECTIONS));
    const select100 = measured(await load(api('/questions/?limit=100'), cookie, SELECTION_CONNECTIONS));

    // 3. Summaries next to hello.
    const summariesUrl = api(`/quizzes/simplified/?user=${user.id}&completed=true&skip=0&limit=5`);
    const summaries = measured(await load(summariesUrl, cookie, CONNECTIONS));
    const bare = await load(`http://127.0.0.1:${hello.port}/hello`, {}, CONNECTIONS);
    const ratio = summaries.requestsPerSecond / bare.requestsPerSecond;
    const rss = residentMb(server.child.pid!);

    // 4. Several processes on PostgreSQL.
    let scaling: { one: LoadResult; many: LoadResult } | undefined;
    if (data.engine === 'postgres') {
      const one = measured(await load(summariesUrl, cookie, CONNECTIONS * WORKERS, WORKERS));
      await server.stop();
      const cluster = await startServer(data, WORKERS);
      running.push(cluster);
      const manyUrl = summariesUrl.replace(`:${server.port}/`, `:${cluster.port}/`);
      const many = measured(await load(manyUrl, cookie, CONNECTIONS * WORKERS, WORKERS));
      await cluster.stop();
      scaling = { one, many };
    }

    const ratioTarget = TARGETS.ratio[data.engine];
    console.log('');
    console.log(`Question selection (2 topics, random, limit 5), ${SAMPLES} requests one at a time:`);
    console.log(
      `  p50 ${percentile(times, 0.5).toFixed(2)} ms, p99 ${percentile(times, 0.99).toFixed(2)} ms  (${mark(percentile(times, 0.99) <= TARGETS.selectionP99)} the target p99 <= ${TARGETS.selectionP99} ms)`,
    );
    console.log(`Load runs of ${DURATION} s, autocannon in child processes:`);
    console.log(`${describeLoad('selection of 5', select5)}  [${SELECTION_CONNECTIONS} connections]`);
    console.log(
      `${describeLoad('selection of 100', select100)}  [${SELECTION_CONNECTIONS} connections] (${mark(select100.latencyP99 <= TARGETS.selection100P99)} the target p99 <= ${TARGETS.selection100P99} ms)`,
    );
    console.log(`${describeLoad('quiz summaries', summaries)}  [${CONNECTIONS} connections]`);
    console.log(`${describeLoad('bare hello', bare)}  [${CONNECTIONS} connections]`);
    console.log(
      `  summaries / hello ${ratio.toFixed(2)}  (${mark(ratio >= ratioTarget)} the target >= ${ratioTarget})`,
    );
    if (scaling) {
      const factor = scaling.many.requestsPerSecond / scaling.one.requestsPerSecond;
      console.log(
        `${describeLoad('summaries, 1 process', scaling.one)}  [${CONNECTIONS * WORKERS} connections]`,
      );
      console.log(
        `${describeLoad(`summaries, ${WORKERS} processes`, scaling.many)}  [${CONNECTIONS * WORKERS} connections]`,
      );
      console.log(
        `  ${WORKERS} processes / 1 ${factor.toFixed(2)}  (${mark(factor >= TARGETS.scaling)} the target >= ${TARGETS.scaling})`,
      );
    }
    console.log(
      `Server memory after the load runs: ${rss.toFixed(0)} MB resident (${mark(rss <= TARGETS.rssMb)} the target <= ${TARGETS.rssMb} MB); this process ${(process.memoryUsage().rss / 1e6).toFixed(0)} MB`,
    );
    console.log(
      `Server memory on a first start (bundled bank seeded): ${firstStart.first.toFixed(0)} MB resident (${mark(firstStart.first <= TARGETS.firstStartMb)} the target <= ${TARGETS.firstStartMb} MB); after a restart ${firstStart.restart.toFixed(0)} MB`,
    );
    if (faults.length > 0) process.exitCode = 1;
  } finally {
    await Promise.allSettled(running.map((process) => process.stop()));
    await data.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
