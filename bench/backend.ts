/**
 * Backend benchmark: 100,000 questions and 1,000 users on the embedded database (or on PostgreSQL when
 * DATABASE_URL is set, in a throwaway schema). Measures
 *   1. latency of a random question selection limited to topics, through HTTP on loopback;
 *   2. requests/s of the quiz-summaries route next to a bare Fastify hello route, both driven by
 *      autocannon in a child process for a bounded time, and their ratio.
 * Options (environment): BENCH_DURATION seconds per load run (default 10), BENCH_CONNECTIONS (10),
 * BENCH_SAMPLES selections (2000).
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { request as httpRequest, Agent } from 'node:http';
import { join } from 'node:path';
import Fastify from 'fastify';
import { buildApp } from '../server/src/app.js';
import { createSession, SESSION_COOKIE } from '../server/src/auth/sessions.js';
import { loadConfig } from '../server/src/config.js';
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
const TARGET_P99_MS = 10;
const TARGET_RATIO = 0.4;

const AUTOCANNON = join(import.meta.dirname, '..', 'node_modules', 'autocannon', 'autocannon.js');

async function openBenchDb(): Promise<{ db: Db; engine: string }> {
  const url = process.env['DATABASE_URL'];
  if (!url) return { db: await openPglite(), engine: 'PGlite (in memory)' };
  const schema = `bench_${randomBytes(5).toString('hex')}`;
  const admin = await openPostgres(url, { max: 1 });
  await admin.query(`CREATE SCHEMA ${schema}`);
  const db = await openPostgres(url, { schema });
  return {
    engine: `PostgreSQL (schema ${schema})`,
    db: {
      query: db.query,
      transaction: db.transaction,
      async close() {
        await db.close();
        await admin.query(`DROP SCHEMA ${schema} CASCADE`);
        await admin.close();
      },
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

async function seedUsers(db: Db): Promise<Array<{ id: string; cookie: string }>> {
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

/** autocannon in its own process, so that the load generator does not share the server's thread. */
function load(url: string, headers: Record<string, string>): Promise<LoadResult> {
  const args = [AUTOCANNON, '-j', '-c', String(CONNECTIONS), '-d', String(DURATION)];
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

async function main(): Promise<void> {
  const { db, engine } = await openBenchDb();
  console.log(`Database: ${engine}`);
  let started = Date.now();
  await migrate(db);
  await loadBank(db, syntheticBank());
  const users = await seedUsers(db);
  await db.query('ANALYZE');
  console.log(
    `Loaded ${QUESTIONS} questions in ${TOPICS} topics and ${USERS} users with ${QUIZZES_PER_USER} quizzes each in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  const { rows: topicRows } = await db.query<{ id: string }>('SELECT id FROM categories ORDER BY name');
  const topics = topicRows.map((row) => row.id);

  const config = { ...loadConfig({}), logLevel: 'silent', appDir: '/nonexistent/praxo-bench' };
  const app = await buildApp(config, { db });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as { port: number }).port;

  const hello = Fastify({ logger: false });
  hello.get('/hello', async () => ({ hello: 'world' }));
  await hello.listen({ host: '127.0.0.1', port: 0 });
  const helloPort = (hello.server.address() as { port: number }).port;

  try {
    // 1. Selection latency, one request at a time.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const selection = () => {
      const user = users[Math.floor(Math.random() * users.length)]!;
      const a = topics[Math.floor(Math.random() * topics.length)]!;
      const b = topics[Math.floor(Math.random() * topics.length)]!;
      return timedGet(
        agent,
        port,
        `/api/v1/questions/?&categories=${a}&categories=${b}&skip=0&limit=5&random=true`,
        user.cookie,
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
    const p50 = percentile(times, 0.5);
    const p99 = percentile(times, 0.99);
    agent.destroy();

    // 2. Throughput of the summaries route next to hello.
    const user = users[0]!;
    const summaries = await load(
      `http://127.0.0.1:${port}/api/v1/quizzes/simplified/?user=${user.id}&completed=true&skip=0&limit=5`,
      { cookie: user.cookie },
    );
    const bare = await load(`http://127.0.0.1:${helloPort}/hello`, {});
    const ratio = summaries.requestsPerSecond / bare.requestsPerSecond;

    const mark = (ok: boolean) => (ok ? 'meets' : 'MISSES');
    console.log('');
    console.log(`Question selection (2 topics, random, limit 5), ${SAMPLES} requests one at a time:`);
    console.log(
      `  p50 ${p50.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms  (${mark(p99 <= TARGET_P99_MS)} the target p99 <= ${TARGET_P99_MS} ms)`,
    );
    console.log(`Load runs: ${CONNECTIONS} connections, ${DURATION} s each, autocannon in a child process:`);
    console.log(
      `  quiz summaries  ${summaries.requestsPerSecond.toFixed(0)} req/s (p99 ${summaries.latencyP99} ms, non-2xx ${summaries.non2xx}, errors ${summaries.errors})`,
    );
    console.log(`  bare hello      ${bare.requestsPerSecond.toFixed(0)} req/s (p99 ${bare.latencyP99} ms)`);
    console.log(
      `  ratio ${ratio.toFixed(2)}  (${mark(ratio >= TARGET_RATIO)} the target >= ${TARGET_RATIO})`,
    );
    console.log(`Memory: ${(process.memoryUsage().rss / 1e6).toFixed(0)} MB resident`);
    if (summaries.non2xx > 0 || summaries.errors > 0) process.exitCode = 1;
  } finally {
    started = Date.now();
    await hello.close();
    await app.close();
    await db.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
