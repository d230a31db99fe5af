/** What the browser benchmarks share: the running system they measure and a signed-in page. */
import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { appOrigin, systemEnv } from '../e2e/support/addresses.js';

const BASE = appOrigin;
const root = join(import.meta.dirname, '..');

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/** Uses the system at BASE when it answers; otherwise starts it on a throwaway data folder. */
export async function ensureSystem(): Promise<ChildProcess | undefined> {
  if (await answers(`${BASE}/api/v1/health`)) return undefined;
  const dataDir = mkdtempSync(join(tmpdir(), 'praxo-bench-'));
  const system = spawn('npm', ['start'], {
    cwd: root,
    env: {
      ...process.env,
      ...systemEnv,
      PRAXO_DATA_DIR: dataDir,
      PRAXO_LOG_LEVEL: 'warn',
      PRAXO_SIGN_IN_RATE_LIMIT: '1000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const deadline = Date.now() + 300_000;
  while (!(await answers(`${BASE}/api/v1/health`))) {
    if (Date.now() > deadline || system.exitCode !== null) throw new Error('the system did not start');
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  return system;
}

/** Stops a system that `ensureSystem` started, with everything it spawned. */
export function stopSystem(system: ChildProcess | undefined): void {
  if (system?.pid !== undefined) process.kill(-system.pid, 'SIGTERM');
}

export async function signIn(page: Page): Promise<void> {
  await page.goto(`${BASE}/`);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByLabel('Username').fill('member');
  await page.getByLabel('Password').fill('member-pass');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForURL(/\/home$/);
  await page.locator('ion-tab-bar').waitFor();
}
