/**
 * What the Results page's charts cost in a production build (`npm run build -- --configuration production`), in
 * bytes as served (brotli at the quality scripts/precompress.mjs uses) and gzip:
 *   - the first load: the document's files and every script they import statically;
 *   - the Results page: its chunk and what it imports statically beyond the first load;
 *   - the chart library: the chunk the page imports on its first drawing (uPlot and the plot code), beyond
 *     both, and uPlot's stylesheet, which the page's chunk carries.
 * Fails when chart code is in the first load or in the page's chunk, or when the library adds more than 25 kB.
 * `node --import tsx bench/chart-size.ts [built folder, default dist/app/browser]`.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { staticImports } from './chunks.js';

const LIBRARY_LIMIT_KB = 25;
// Only uPlot's script names the layer it draws the cursor on as a string of its own.
const CHART_MARKER = 'u-over';
const PAGE_MARKER = 'zarn-results-page';

const dir = process.argv[2] ?? join(import.meta.dirname, '..', 'dist', 'app', 'browser');
const read = (file: string) => readFileSync(join(dir, file), 'utf8');
const scripts = readdirSync(dir).filter((file) => file.endsWith('.js'));

/** `files` and every script they import statically. */
function closure(files: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const pending = [...files];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    if (file.endsWith('.js'))
      pending.push(...staticImports(read(file)).map((path) => path.slice('./'.length)));
  }
  return seen;
}

const beyond = (files: Set<string>, ...loaded: Set<string>[]) =>
  new Set([...files].filter((file) => !loaded.some((set) => set.has(file))));

/** The one script holding `marker` as a string of its own, in whichever quotes the build printed it. */
function theOneWith(marker: string): string {
  const literal = new RegExp(`(["'\`])${marker}\\1`);
  const found = scripts.filter((file) => literal.test(read(file)));
  if (found.length !== 1) throw new Error(`expected one script with ${marker}, found: ${found.join(', ')}`);
  return found[0]!;
}

function served(contents: Buffer[]) {
  const total = (sizes: number[]) => Math.round(sizes.reduce((sum, size) => sum + size, 0) / 10) / 100;
  return {
    files: contents.length,
    'raw kB': total(contents.map((data) => data.length)),
    'brotli kB': total(
      contents.map(
        (data) => brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
      ),
    ),
    'gzip kB': total(contents.map((data) => gzipSync(data, { level: 9 }).length)),
  };
}
const filesServed = (files: Set<string>) => served([...files].map((file) => readFileSync(join(dir, file))));

const entries = [
  ...read('index.html').matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.(?:js|css))"/g),
];
const firstLoad = closure(entries.map((match) => match[1]!));
const pageChunk = theOneWith(PAGE_MARKER);
const page = beyond(closure([pageChunk]), firstLoad);
const chartChunk = theOneWith(CHART_MARKER);
const library = beyond(closure([chartChunk]), firstLoad, page);
const styles = readFileSync(createRequire(import.meta.url).resolve('uplot/dist/uPlot.min.css'));

const figures = {
  'first load': filesServed(firstLoad),
  'Results page': filesServed(page),
  'chart library, script': filesServed(library),
  'chart library, styles': served([styles]),
};
console.table(figures);
const added = figures['chart library, script']['brotli kB'] + figures['chart library, styles']['brotli kB'];
console.log(
  `chart library added to the Results page: ${added.toFixed(2)} kB brotli (target <= ${LIBRARY_LIMIT_KB})`,
);

const failures = [
  (firstLoad.has(chartChunk) || page.has(chartChunk)) && 'chart code is in the first load or the page chunk',
  added > LIBRARY_LIMIT_KB && `the chart library adds more than ${LIBRARY_LIMIT_KB} kB`,
].filter(Boolean);
for (const failure of failures) console.error(`FAIL: ${failure}`);
process.exitCode = failures.length > 0 ? 1 : 0;
