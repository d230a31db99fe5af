import { defineConfig } from 'vitest/config';

// Each spec file gets its own test DOM: the toolkit's components keep timers and listeners running after
// their test, and in a shared DOM those fire inside later files.
// A test or hook that never settles (a guard that redirects to itself) fails after its limit instead of
// holding the run.
export default defineConfig({
  test: { isolate: true, testTimeout: 10_000, hookTimeout: 10_000, teardownTimeout: 10_000 },
});
