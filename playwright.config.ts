import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appOrigin, secondAppOrigin, systemEnv } from './e2e/support/addresses';

// One fresh data folder per run; the workers read the same value from the environment.
process.env['PRAXO_E2E_DATA_DIR'] ??= mkdtempSync(join(tmpdir(), 'praxo-e2e-'));

export default defineConfig({
  testDir: 'e2e',
  globalTeardown: './e2e/support/teardown.ts',
  outputDir: 'test-results',
  // The whole system runs once, on the ports of its settings, with one database: tests run one after the other.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  reporter: process.env['CI'] ? 'line' : 'list',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: appOrigin,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    launchOptions: { executablePath: '/usr/bin/chromium' },
    trace: 'retain-on-failure',
    // The web build's service worker would answer requests before the tests' routes see them; the offline
    // tests allow it.
    serviceWorkers: 'block',
  },
  webServer: {
    command: 'npm start',
    // The backend starts listening last, after the identity provider.
    url: `${appOrigin}/`,
    reuseExistingServer: !process.env['CI'],
    timeout: 300_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      ...systemEnv,
      PRAXO_DATA_DIR: process.env['PRAXO_E2E_DATA_DIR'],
      // Every test signs in afresh; the default limit is set for people, not for a test run.
      PRAXO_SIGN_IN_RATE_LIMIT: '1000',
      // The built app is also served from a second address, as a shell serves it from its own.
      PRAXO_ALLOWED_ORIGINS: `capacitor://localhost,https://localhost,${secondAppOrigin}`,
      PRAXO_REDIRECT_URIS: `com.zarn.praxo.ui://home,${appOrigin}/home,${secondAppOrigin}/home`,
    },
  },
});
