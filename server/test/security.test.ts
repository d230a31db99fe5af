/*
 * Checks which security headers go with which replies, once for development and once for
 * production. A bare Fastify app with only helmet and the same options supplies the expected
 * values, and the test app must match them for an HTML reply. Other replies must lack each header
 * listed in `DOCUMENT_ONLY_HEADERS`. The first two tests check the expectations themselves, on
 * which the comparisons after them rest.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import helmet from '@fastify/helmet';
import Fastify from 'fastify';
import { DOCUMENT_ONLY_HEADERS, helmetOptions } from '../src/plugins/security.js';
import { newTestApp, type TestApp } from './helpers.js';

/**
 * Has both an inline script and an inline handler. The same string is written to disk and given to
 * the reference, because the policy holds hashes taken from the page and a different text would
 * give different ones.
 */
const INDEX = `<!doctype html><html><head><script>window.boot = 1;</script>
<link rel="stylesheet" href="styles-ZEUX76Y5.css" media="print" onload="this.media='all'"></head><body></body></html>`;

// What @fastify/helmet sends; an HTML reply must carry all of them, whatever answered it.
const HELMET_HEADERS = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'cross-origin-resource-policy',
  'origin-agent-cluster',
  'referrer-policy',
  'x-content-type-options',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
];

for (const production of [false, true]) {
  describe(`security headers (${production ? 'production' : 'development'})`, () => {
    let t: TestApp;
    let dir: string;
    let cookie: string;
    let expected: Record<string, string | undefined>;
    before(async () => {
      dir = mkdtempSync(join(tmpdir(), 'praxo-sec-'));
      writeFileSync(join(dir, 'index.html'), INDEX);
      writeFileSync(join(dir, 'styles-ZEUX76Y5.css'), 'a{}');
      writeFileSync(join(dir, 'main-UXTGQ4MC.js'), 'boot();');
      t = await newTestApp({ config: { appDir: dir, production } });
      ({ cookie } = await t.signIn('member'));
      // Comes after the test app, because the options are taken from its config. One request to a
      // plain route is enough to read the headers helmet adds.
      const reference = Fastify({ logger: false });
      await reference.register(helmet, helmetOptions(t.config, INDEX));
      reference.get('/', async () => 'ok');
      const { headers } = await reference.inject('/');
      await reference.close();
      const names = production ? [...HELMET_HEADERS, 'strict-transport-security'] : HELMET_HEADERS;
      expected = Object.fromEntries(names.map((name) => [name, headers[name] as string | undefined]));
    });
    after(async () => {
      await t.close();
      rmSync(dir, { recursive: true, force: true });
    });

    it('takes every expected header from the reference', () => {
      // Without this check a header missing on both sides would pass below, as undefined equals
      // undefined.
      for (const [name, value] of Object.entries(expected)) assert.ok(value, `reference sends ${name}`);
      assert.match(
        expected['content-security-policy']!,
        /script-src 'self' 'sha256-/,
        "expected['content-security-policy']! matches /script-src 'self' 'sha256-/",
      );
    });

    it('keeps back from other replies only headers that a document alone acts on', () => {
      // In production 12 headers are expected and 3 stay for any reply; in development it is 2 of
      // 11.
      const kept = Object.keys(expected).filter((name) => !DOCUMENT_ONLY_HEADERS.has(name));
      assert.deepEqual(
        kept.sort(),
        [
          'cross-origin-resource-policy',
          ...(production ? ['strict-transport-security'] : []),
          'x-content-type-options',
        ],
        'scripts need nosniff and the resource policy; HSTS holds for the whole host',
      );
    });

    // [what, method, url, with session, status, is an HTML reply]
    const replies: [string, 'GET' | 'HEAD' | 'POST', string, boolean, number, boolean][] = [
      ['an API reply', 'GET', '/api/v1/categories/simplified/', true, 200, false],
      ['a refusal without session', 'GET', '/api/v1/categories/simplified/', false, 401, false],
      ['a validation error', 'GET', '/api/v1/questions/?&skip=-1', true, 400, false],
      ['an unknown API route', 'GET', '/api/v1/no_such_route', true, 404, false],
      ['the app at its root', 'GET', '/', false, 200, true],
      ['a deep link of the app', 'GET', '/home', false, 200, true],
      ['HEAD of a deep link', 'HEAD', '/home', false, 200, true],
      ['a style sheet of the app', 'GET', '/styles-ZEUX76Y5.css', false, 200, false],
      ['a script of the app', 'GET', '/main-UXTGQ4MC.js', false, 200, false],
      ['a JSON 404 outside the API', 'POST', '/home', false, 404, false],
      ['the health route', 'GET', '/api/v1/health', false, 200, false],
      ['the API description page', 'GET', '/api/v1/docs/', false, 200, true],
    ];
    // The HEAD row expects the same headers as a GET although no body is sent. The POST row has
    // the address of a deep link but must not get the page.
    for (const [what, method, url, withSession, status, html] of replies) {
      it(`sends ${html ? 'all of them' : 'only those for any reply'} with ${what}`, async () => {
        const response = await t.app.inject({
          method,
          url,
          headers: withSession ? { cookie } : {},
        });
        assert.equal(response.statusCode, status, `status of ${method} ${url}`);
        assert.equal(
          /^text\/html/.test(String(response.headers['content-type'])),
          html,
          `content type of ${method} ${url}: ${response.headers['content-type']}`,
        );
        for (const [name, value] of Object.entries(expected)) {
          // Both directions are checked: for the 401 in production, three headers must have the
          // reference value and the other nine must be absent.
          const sent = html || !DOCUMENT_ONLY_HEADERS.has(name);
          assert.equal(response.headers[name], sent ? value : undefined, `${name} of ${method} ${url}`);
        }
        // In development HSTS is not among the expected names, so the loop above does not look at
        // it. The header tells a browser to insist on HTTPS for the host, which does not suit a
        // server on plain HTTP.
        if (!production)
          assert.equal(
            response.headers['strict-transport-security'],
            undefined,
            "response.headers['strict-transport-security'] is undefined",
          );
      });
    }
  });
}
