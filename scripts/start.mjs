// `npm start`: builds the app with the local settings for the addresses the system will serve on, writes its
// compressed copies, then runs the backend with the development identity provider.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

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

run('npx', [
  'ng',
  'build',
  '--configuration',
  'production,local',
  `--define=PRAXO_PUBLIC_URL=${JSON.stringify(publicUrl)}`,
  `--define=PRAXO_ISSUER_URL=${JSON.stringify(issuerUrl)}`,
]);
run(process.execPath, ['scripts/precompress.mjs']);

const server = spawn('npm', ['run', 'start', '-w', 'server'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...env, PRAXO_PUBLIC_URL: publicUrl, PRAXO_ISSUER_URL: issuerUrl },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
