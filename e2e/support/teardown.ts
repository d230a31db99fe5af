import { rmSync } from 'node:fs';

/** Removes the run's data folder once the system has stopped. */
export default function teardown(): void {
  const dataDir = process.env['PRAXO_E2E_DATA_DIR'];
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}
