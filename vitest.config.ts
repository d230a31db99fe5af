import { defineConfig } from 'vitest/config';

// Each spec file gets its own test DOM: the toolkit's components keep timers and listeners running after
// their test, and in a shared DOM those fire inside later files.
export default defineConfig({
  test: { isolate: true },
});
