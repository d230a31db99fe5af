// Serves the built app on http://localhost:8100 with every unknown path answered by index.html.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

const root = join(import.meta.dirname, '..', 'dist', 'app', 'browser');
const port = Number(process.env.PORT ?? 8100);
const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };

createServer((req, res) => {
  // The base only makes the relative `req.url` parseable; `/main.js?v=1` comes out as `/main.js`.
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
  let file = join(root, path);
  // A folder counts as unknown too: `/` joins to the root, which exists but cannot be streamed.
  if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
  // The fallback to index.html also answers 200, typed by the file sent and not by the path asked.
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}).listen(port, () => console.log(`Praxo app on http://localhost:${port}`));
