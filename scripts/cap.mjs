// Runs the project's Capacitor CLI (`npm run cap -- sync`, `... -- open android`). The CLI of Capacitor 8 needs
// Node.js 22 or later; on an older Node.js it runs under the Node.js 22 binary of the registry's `node` package.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const args = process.argv.slice(2);
const [major] = process.versions.node.split('.').map(Number);
const [command, commandArgs] =
  major >= 22 ? [process.execPath, [cli, ...args]] : ['npx', ['-y', '-p', 'node@22', 'node', cli, ...args]];

const { status, error } = spawnSync(command, commandArgs, { cwd: root, stdio: 'inherit' });
if (error) throw error;
process.exit(status ?? 1);
