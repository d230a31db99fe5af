// Whether the built app in dist/ can be served as it is: `npm start` skips the build and the compression when
// the build is newer than everything it was made from and was made for the same addresses.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** What a build is made from, relative to the repository root; folders are read through. */
export const BUILD_INPUTS = [
  'src',
  'scripts',
  'angular.json',
  'ngsw-config.json',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'tsconfig.app.json',
];

// Beside the served folder, so that it is not served; the build empties the folder, so a failed build leaves none.
const STAMP = 'build-stamp.json';

function newestIn(path) {
  if (!existsSync(path)) return 0;
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestIn(join(path, entry)));
  return newest;
}

/** The newest modification time among the build's inputs, in ms. */
export function newestInputTime(root, inputs = BUILD_INPUTS) {
  return Math.max(0, ...inputs.map((input) => newestIn(join(root, input))));
}

/**
 * Why `outDir` must be built again for `addresses` (a short text), or undefined when it is current: built
 * completely, for the same addresses, after the last change to any input.
 */
export function staleReason(root, outDir, addresses, inputs = BUILD_INPUTS) {
  if (!existsSync(join(outDir, 'browser', 'index.html'))) return 'no build yet';
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(join(outDir, STAMP), 'utf8'));
  } catch {
    return 'no finished build recorded';
  }
  if (JSON.stringify(stamp.addresses) !== JSON.stringify(addresses)) return 'built for other addresses';
  if (!(typeof stamp.startedAt === 'number' && newestInputTime(root, inputs) < stamp.startedAt)) {
    return 'sources or settings changed since';
  }
  return undefined;
}

/** Records a finished build; `startedAt` is taken before it began, so that a change made meanwhile counts. */
export function writeStamp(outDir, addresses, startedAt) {
  writeFileSync(join(outDir, STAMP), `${JSON.stringify({ addresses, startedAt }, null, 2)}\n`);
}
