/*
 * Checks how the server delivers a built web app from a folder: the page for deep links, caching,
 * compressed copies, the content policy, the API description and cross-origin replies. `before`
 * writes a small build into a temporary folder and compresses it with the real script before the
 * app starts, so the first block exercises script and server together. Its tests only send
 * requests and leave the folder unchanged. The last two blocks cover a server without a build and
 * the script alone.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressDir } from '../../scripts/precompress.mjs';
import { IMMUTABLE } from '../src/plugins/static-app.js';
import { newTestApp, type TestApp } from './helpers.js';

/**
 * Used both in the page and for the hash checked below; a browser hashes the exact attribute text,
 * so one changed character would break the match.
 */
const HANDLER = "this.media='all'";
/**
 * The padding adds 100 times 16 characters, 1600 in all, so that the page is big enough to get
 * compressed copies.
 */
const INDEX = `<!doctype html><html><head><base href="/">
<link rel="stylesheet" href="styles-ZEUX76Y5.css" media="print" onload="${HANDLER}">
<script src="main-UXTGQ4MC.js" type="module"></script></head>
<body><zarn-root></zarn-root>${'<!-- padding -->'.repeat(100)}</body></html>`;
const MAIN = `console.log("main");${' '.repeat(4000)}`;

describe('the built app', () => {
  let t: TestApp;
  let dir: string;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'praxo-app-'));
    writeFileSync(join(dir, 'index.html'), INDEX);
    writeFileSync(join(dir, 'main-UXTGQ4MC.js'), MAIN);
    writeFileSync(join(dir, 'styles-ZEUX76Y5.css'), 'a{}');
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    writeFileSync(join(dir, 'assets', 'logo-original.svg'), '<svg/>');
    // Only index.html and the script are long enough; the style sheet and the two logos are a few
    // dozen bytes at most. The result counts source files, not the .br and .gz copies made of
    // each.
    assert.equal(precompressDir(dir), 2, 'only files worth compressing get copies');
    t = await newTestApp({ config: { appDir: dir } });
  });
  after(async () => {
    await t.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}, method: 'GET' | 'HEAD' | 'POST' = 'GET') =>
    t.app.inject({ method, url, headers });

  // Apart from index.html these addresses name no file, and the query of the login address must
  // not stand in the way. The requests send no Accept-Encoding, so the body comes as plain text
  // and can be compared directly.
  const pages = [
    '/',
    '/index.html',
    '/home',
    '/quiz',
    '/take_quiz',
    '/login?code=abc&state=x',
    '/a/deep/link',
  ];
  for (const url of pages) {
    it(`answers ${url} with index.html, never cached`, async () => {
      const response = await get(url);
      assert.equal(response.statusCode, 200, 'response.statusCode is 200');
      assert.equal(response.body, INDEX, 'response.body is INDEX');
      assert.match(
        String(response.headers['content-type']),
        /^text\/html/,
        "String(response.headers['content-type']) matches /^text\\/html/",
      );
      // `no-cache` lets a browser keep a copy but makes it ask again before use. The page names
      // the hashed files, so an outdated copy would point to files of an earlier build.
      assert.equal(
        response.headers['cache-control'],
        'no-cache',
        "response.headers['cache-control'] is 'no-cache'",
      );
    });
  }

  // Each row holds the header sent, the Content-Encoding expected and the way back to plain bytes.
  // With both br and gzip offered, br must win; identity must leave the header out.
  const encodings: [string, string | undefined, (body: Buffer) => Buffer][] = [
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (body) => body],
  ];
  for (const [accept, encoding, decode] of encodings) {
    it(`serves a hashed file for Accept-Encoding "${accept}" precompressed and immutable`, async () => {
      const response = await get('/main-UXTGQ4MC.js', { 'accept-encoding': accept });
      assert.equal(response.statusCode, 200, 'response.statusCode is 200');
      assert.equal(
        response.headers['content-encoding'],
        encoding,
        "response.headers['content-encoding'] is encoding",
      );
      assert.match(
        String(response.headers['content-type']),
        /javascript/,
        "String(response.headers['content-type']) matches /javascript/",
      );
      // Vary tells shared caches to keep the encodings apart; without it a client could get a
      // brotli body it cannot read.
      assert.match(
        String(response.headers['vary']),
        /accept-encoding/i,
        "String(response.headers['vary']) matches /accept-encoding/i",
      );
      assert.equal(
        response.headers['cache-control'],
        IMMUTABLE,
        "response.headers['cache-control'] is IMMUTABLE",
      );
      // `rawPayload` is the untouched Buffer; `body` would decode compressed bytes as text and
      // spoil them.
      assert.equal(
        decode(response.rawPayload).toString(),
        MAIN,
        'decode(response.rawPayload).toString() is MAIN',
      );
    });
  }

  it('serves index.html precompressed for a deep link too', async () => {
    const response = await get('/home', { 'accept-encoding': 'br' });
    assert.equal(response.headers['content-encoding'], 'br', "response.headers['content-encoding'] is 'br'");
    assert.equal(
      brotliDecompressSync(response.rawPayload).toString(),
      INDEX,
      'brotliDecompressSync(response.rawPayload).toString() is INDEX',
    );
    assert.equal(
      response.headers['cache-control'],
      'no-cache',
      "response.headers['cache-control'] is 'no-cache'",
    );
  });

  const revalidated = ['/assets/logo.svg', '/assets/logo-original.svg', '/styles-ZEUX76Y5.css'];
  for (const url of revalidated) {
    it(`caches ${url} by its own name: immutable only when hashed`, async () => {
      const response = await get(url);
      assert.equal(response.statusCode, 200, 'response.statusCode is 200');
      // Looks for a hyphen, eight capitals or digits and a dot. `-ZEUX76Y5.` fits; `-original.`
      // also has eight characters but in lower case, so logo-original.svg must not pass for a
      // hashed name and be cached for good.
      const hashed = /-[A-Z0-9]{8}\./.test(url);
      assert.equal(
        response.headers['cache-control'],
        hashed ? IMMUTABLE : 'no-cache',
        "response.headers['cache-control'] is hashed ? IMMUTABLE : 'no-cache'",
      );
    });
  }

  it('answers HEAD of a deep link like GET, without a body', async () => {
    const response = await get('/home', {}, 'HEAD');
    assert.equal(response.statusCode, 200, 'response.statusCode is 200');
    assert.equal(response.body, '', "response.body is ''");
  });

  // Addresses under /api must not fall back to the page, or a client would get HTML with status
  // 200 where it expects JSON. The last row shows that the fallback does not cover POST.
  const jsonNotFound: [string, 'GET' | 'POST'][] = [
    ['/api/v1/no_such_resource', 'GET'],
    ['/api/v1/', 'GET'],
    ['/api', 'GET'],
    ['/api/v2/quizzes', 'GET'],
    ['/home', 'POST'],
  ];
  for (const [url, method] of jsonNotFound) {
    it(`answers ${method} ${url} with a JSON 404`, async () => {
      const response = await get(url, {}, method);
      assert.equal(response.statusCode, 404, 'response.statusCode is 404');
      assert.equal(typeof response.json().message, 'string', "typeof response.json().message is 'string'");
    });
  }

  const escapes = [
    '/..%2f..%2fetc%2fpasswd',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/assets/..%2f..%2f..%2fetc/hostname',
  ];
  for (const url of escapes) {
    it(`does not leave the app folder for ${url}`, async () => {
      const response = await get(url);
      assert.doesNotMatch(response.body, /root:|localhost/, 'response.body does not match /root:|localhost/');
      // Three outcomes are accepted: refused, not found, or the page itself, since a path that
      // matches no file may be taken for a deep link.
      assert.ok(
        response.statusCode === 403 || response.statusCode === 404 || response.body === INDEX,
        'response.statusCode === 403 || response.statusCode === 404 || response.body === INDEX',
      );
    });
  }

  it('sends a content security policy that runs the app without inline scripts', async () => {
    const csp = String((await get('/')).headers['content-security-policy']);
    // Splits the policy into a map from directive name to its values: `connect-src 'self' data:`
    // becomes `connect-src` with two entries. A directive without values maps to an empty list, so
    // `has` still finds it.
    const directives = new Map(
      csp.split(';').map((part) => {
        const [name, ...values] = part.trim().split(/\s+/);
        return [name!, values];
      }),
    );
    const hash = `'sha256-${createHash('sha256').update(HANDLER).digest('base64')}'`;
    // A hash alone covers inline scripts; for an event handler such as onload the browser also
    // needs 'unsafe-hashes'. The comparison is exact, so any further source fails the test.
    assert.deepEqual(
      directives.get('script-src'),
      ["'self'", "'unsafe-hashes'", hash],
      "directives.get('script-src') is [\"'self'\", \"'unsafe-hashes'\", hash]",
    );
    assert.ok(
      directives.get('style-src')?.includes("'unsafe-inline'"),
      "directives.get('style-src')?.includes(\"'unsafe-inline'\")",
    );
    assert.deepEqual(
      directives.get('connect-src'),
      ["'self'", 'data:'],
      "directives.get('connect-src') is [\"'self'\", 'data:']",
    );
    assert.ok(
      directives.get('form-action')?.includes('http://localhost:4000'),
      "directives.get('form-action')?.includes('http://localhost:4000')",
    );
    assert.deepEqual(
      directives.get('frame-ancestors'),
      ["'none'"],
      "directives.get('frame-ancestors') is [\"'none'\"]",
    );
    assert.equal(directives.has('upgrade-insecure-requests'), false, 'plain HTTP in development');
  });

  it('serves the OpenAPI description of the routes at /api/v1/docs', async () => {
    const json = await get('/api/v1/docs/json');
    assert.equal(json.statusCode, 200, 'json.statusCode is 200');
    const spec = json.json();
    assert.match(spec.openapi, /^3\./, 'spec.openapi matches /^3\\./');
    const exchange = spec.paths['/api/v1/auth/oauth_callback'].get;
    assert.deepEqual(
      exchange.parameters.map((p: { name: string }) => p.name).sort(),
      ['code', 'code_verifier', 'redirect_uri'],
      'exchange.parameters.map((p: { name: string }) => p.name).sort()',
    );
    const ui = await get('/api/v1/docs/');
    assert.equal(ui.statusCode, 200, 'ui.statusCode is 200');
    assert.match(ui.body, /swagger/i, 'ui.body matches /swagger/i');
  });

  const origins: [string, boolean][] = [
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['https://evil.example', false],
  ];
  for (const [origin, allowed] of origins) {
    it(`${allowed ? 'allows' : 'does not allow'} API calls with credentials from ${origin}`, async () => {
      // An OPTIONS request with Origin and Access-Control-Request-Method is what a browser sends
      // before the real call.
      const response = await t.app.inject({
        method: 'OPTIONS',
        url: '/api/v1/auth/logout',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      // The origin is echoed, not answered with `*`, because browsers refuse the wildcard for
      // requests with credentials.
      assert.equal(
        response.headers['access-control-allow-origin'],
        allowed ? origin : undefined,
        "response.headers['access-control-allow-origin'] is allowed ? origin : undefined",
      );
      // Without a matching Allow-Origin the browser refuses the reply, whatever else is sent.
      if (allowed)
        assert.equal(
          response.headers['access-control-allow-credentials'],
          'true',
          "response.headers['access-control-allow-credentials'] is 'true'",
        );
    });
  }
});

describe('without a built app', () => {
  let t: TestApp;
  before(async () => {
    // No `appDir` is given here, so /home, which gets the page in the block above, has nothing to
    // fall back to.
    t = await newTestApp({ empty: true });
  });
  after(() => t.close());

  it('answers a deep link with a JSON 404', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/home' });
    assert.equal(response.statusCode, 404, 'response.statusCode is 404');
    assert.equal(typeof response.json().message, 'string', "typeof response.json().message is 'string'");
  });
});

describe('precompress script', () => {
  it('writes copies that decompress to the original and skips small or binary files', () => {
    const dir = mkdtempSync(join(tmpdir(), 'praxo-pre-'));
    try {
      // 15 characters times 200 make 3000, enough to be compressed. The nested folder shows that
      // the script goes into subfolders.
      const big = 'body{color:red}'.repeat(200);
      mkdirSync(join(dir, 'nested'));
      writeFileSync(join(dir, 'nested', 'a.css'), big);
      writeFileSync(join(dir, 'small.js'), 'x()');
      // 4096 equal bytes would shrink well, so this file is passed over for its type and not for
      // its size or a poor gain.
      writeFileSync(join(dir, 'photo.png'), Buffer.alloc(4096, 7));
      assert.equal(precompressDir(dir), 1, 'precompressDir(dir) is 1');
      assert.equal(
        brotliDecompressSync(readFileSync(join(dir, 'nested', 'a.css.br'))).toString(),
        big,
        "brotliDecompressSync(readFileSync(join(dir, 'nested', 'a.css.br'))).toString() is big",
      );
      assert.equal(
        gunzipSync(readFileSync(join(dir, 'nested', 'a.css.gz'))).toString(),
        big,
        "gunzipSync(readFileSync(join(dir, 'nested', 'a.css.gz'))).toString() is big",
      );
      assert.throws(() => readFileSync(join(dir, 'small.js.br')));
      assert.throws(() => readFileSync(join(dir, 'photo.png.br')));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
