// `npm start`: builds the app with the local settings for the addresses the system will serve on and writes its
// compressed copies (unless the last build is current), then runs the backend with the development identity
// provider. `npm start -- --rebuild` builds in any case.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { staleReason, writeStamp } from './build-stamp.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const env = process.env;

const [major] = process.versions.node.split('.').map(Number);
if (major <= 20) {
  console.warn(`Node.js ${process.versions.node} is past its end of life; Node.js 24 is recommended.`);
}

// The same defaults as the backend's settings, so the built app calls the ports the backend listens on.
const address = (key, fallback) => (env[key]?.trim() || fallback).replace(/\/$/, '');
const publicUrl = address('PRAXO_PUBLIC_URL', `http://localhost:${env['PRAXO_PORT'] || 8100}`);
const issuerUrl = address('PRAXO_ISSUER_URL', `http://localhost:${env['PRAXO_IDP_PORT'] || 4000}`);

function run(command, args) {
  const { status, error } = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (error) throw error;
  if (status !== 0) process.exit(status ?? 1);
}

const outDir = join(root, 'dist', 'app');
const addresses = { publicUrl, issuerUrl };
const stale = process.argv.includes('--rebuild') ? 'asked for' : staleReason(root, outDir, addresses);
if (stale) {
  console.log(`Building the app (${stale})`);
  const startedAt = Date.now();
  run(process.execPath, [
    'scripts/ng-build.mjs',
    '--configuration',
    'production,local',
    `--define=PRAXO_PUBLIC_URL=${JSON.stringify(publicUrl)}`,
    `--define=PRAXO_ISSUER_URL=${JSON.stringify(issuerUrl)}`,
  ]);
  run(process.execPath, ['scripts/precompress.mjs']);
  writeStamp(outDir, addresses, startedAt);
} else {
  console.log(
    'The built app is current for these addresses: not building it again (npm start -- --rebuild forces it)',
  );
}

const server = spawn('npm', ['run', 'start', '-w', 'server'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...env, PRAXO_PUBLIC_URL: publicUrl, PRAXO_ISSUER_URL: issuerUrl },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
