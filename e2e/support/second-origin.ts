/*
 * Runs an HTTP server inside the test process that gives out the built app at another origin,
 * mapping the request path to a file of the build and handing the listening server to the caller,
 * who has to close it.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, Server } from 'node:http';
import { extname, join, normalize } from 'node:path';

const appDir = join(import.meta.dirname, '..', '..', 'dist', 'app', 'browser');
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
};

/** Serves the built app at `origin`, as a plain static host does: unknown paths answer index.html. */
export function serveAppAt(origin: string): Promise<Server> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', origin).pathname));
    const asked = join(appDir, path);
    // A folder gets index.html as well: `/` joins to the build folder itself, which exists but
    // cannot be streamed.
    const file =
      asked.startsWith(appDir) && existsSync(asked) && statSync(asked).isFile()
        ? asked
        : join(appDir, 'index.html');
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    // `listen` reports a port already in use through this event, which becomes a rejection here.
    server.once('error', reject);
    server.listen(Number(port), hostname === 'localhost' ? '127.0.0.1' : hostname, () => resolve(server));
  });
}
