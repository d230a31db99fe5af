// `ng build` with its arguments, the initial scripts merged into one file: esbuild alone splits them into some
// forty small files by which lazy screens share them, and the browser then finds them one import level at a time.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const { status, error } = spawnSync('npx', ['ng', 'build', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (error) throw error;
process.exit(status ?? 1);
