/*
 * Checks that API routes refuse a request without a valid session. The routes come from the
 * OpenAPI document the app serves, so a new route is covered once it is listed there. Each is
 * called without input, with no cookie and with a forged one, and routes that answer otherwise are
 * gathered by name.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { newTestApp, type TestApp } from './helpers.js';

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';
/**
 * Entries must match the `METHOD url` text built in the loop below.
 */
const PUBLIC = new Set(['GET /api/v1/auth/oauth_callback']);

describe('session guard on every API route', () => {
  let t: TestApp;
  let routes: [Method, string][];
  before(async () => {
    t = await newTestApp();
    const spec = (await t.app.inject({ method: 'GET', url: '/api/v1/docs/json' })).json() as {
      paths: Record<string, Record<string, unknown>>;
    };
    // Keeps the four methods in `Method` and fills each path parameter with `x`, so `/a/{id}`
    // becomes the callable `/a/x`.
    routes = Object.entries(spec.paths).flatMap(([path, item]) =>
      Object.keys(item)
        .map((method) => method.toUpperCase())
        .filter((method): method is Method => ['GET', 'POST', 'PATCH', 'DELETE'].includes(method))
        .map((method): [Method, string] => [method, path.replace(/\{[^}]+\}/g, 'x')]),
    );
  });
  after(() => t.close());

  it('finds the routes of every resource in the OpenAPI description', () => {
    // A path such as `/api/v1/auth/oauth_callback` splits into an empty part, `api`, `v1` and
    // `auth`, so index 3 is the resource.
    const resources = new Set(routes.map(([, path]) => path.split('/')[3]));
    assert.ok(resources.has('auth'), "resources.has('auth')");
    assert.ok(routes.length > 1, 'routes.length > 1');
  });

  const credentials: [string, Record<string, string>][] = [
    ['no cookie', {}],
    ['a forged cookie', { cookie: 'praxo_session=Zm9yZ2VkLXRva2VuLXRoYXQtbm9ib2R5LWhhcw' }],
  ];
  for (const [what, headers] of credentials) {
    it(`answers every route but the code exchange with 401 for ${what}, before reading the input`, async () => {
      const open: string[] = [];
      for (const [method, url] of routes) {
        if (PUBLIC.has(`${method} ${url}`)) continue;
        // No query and no body: validation would refuse them, the guard has to come first.
        const response = await t.app.inject({ method, url, headers });
        if (response.statusCode !== 401 || typeof response.json().message !== 'string') {
          open.push(`${method} ${url} -> ${response.statusCode}`);
        }
      }
      assert.deepEqual(open, [], 'open is []');
    });
  }

  it('leaves the code exchange, the docs and the health check open', async () => {
    const statuses = await Promise.all(
      ['/api/v1/auth/oauth_callback', '/api/v1/docs/json', '/api/v1/health'].map(
        async (url) => (await t.app.inject({ method: 'GET', url })).statusCode,
      ),
    );
    // The 400 shows that the callback got as far as checking its missing query; a guarded route
    // would give 401.
    assert.deepEqual(statuses, [400, 200, 200], 'statuses is [400, 200, 200]');
  });
});
