// `npm run dev`: the backend and identity provider, and the app under `ng serve` with live reload on
// port 8100, which passes /api on to the backend on port 8101.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const backendPort = process.env.PRAXO_DEV_BACKEND_PORT ?? '8101';

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    stdio: 'inherit',
    env: { ...process.env, PRAXO_PORT: backendPort, PRAXO_LOG_LEVEL: process.env.PRAXO_LOG_LEVEL ?? 'warn' },
  }),
  spawn('npx', ['ng', 'serve', '--port', '8100', '--proxy-config', 'scripts/dev-proxy.json'], {
    cwd: root,
    stdio: 'inherit',
  }),
];

let exiting = false;
function stopAll(code) {
  if (exiting) return;
  exiting = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
