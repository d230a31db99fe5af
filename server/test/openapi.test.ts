/*
 * Fetches the OpenAPI description from a running app and checks it in three ways: with the Redocly
 * linter, against the configured public address, and against the schemas the server code names. It
 * is fetched once and then shared, as raw text for the linter and parsed for the other tests,
 * which only read it.
 */
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { lintFromString, loadConfig } from '@redocly/openapi-core';
import { namedSchemas } from '../src/schemas/index.js';
import { newTestApp, type TestApp } from './helpers.js';

/**
 * Resolved from this module's own address, so the working directory does not matter.
 */
const CONFIG = fileURLToPath(new URL('../redocly.yaml', import.meta.url));
const PUBLIC_URL = 'https://praxo.test';

/** Every `$ref` in `node`, at any depth. */
function refsIn(node: unknown): string[] {
  if (Array.isArray(node)) return node.flatMap(refsIn);
  if (node === null || typeof node !== 'object') return [];
  // A `$ref` holding a string is collected; any other value is searched further. For example, `{
  // a: [{ $ref: 'x' }], b: { $ref: 'y' } }` gives `['x', 'y']`.
  return Object.entries(node).flatMap(([key, value]) =>
    key === '$ref' && typeof value === 'string' ? [value] : refsIn(value),
  );
}

describe('the OpenAPI description', () => {
  let t: TestApp;
  let source: string;
  let spec: { servers: { url: string }[]; paths: object; components: { schemas: Record<string, unknown> } };
  before(async () => {
    t = await newTestApp({ config: { publicUrl: PUBLIC_URL } });
    source = (await t.app.inject({ method: 'GET', url: '/api/v1/docs/json' })).body;
    spec = JSON.parse(source);
  });
  after(() => t.close());

  it('passes redocly lint with the project configuration', async () => {
    const problems = await lintFromString({
      source,
      absoluteRef: 'openapi.json',
      config: await loadConfig({ configPath: CONFIG }),
    });
    // Problems are not filtered by severity, so a warning fails the test just as an error does.
    const found = problems.map(
      (p) => `${p.severity} ${p.ruleId}: ${p.message} at ${p.location[0]?.pointer ?? '?'}`,
    );
    assert.deepEqual(found, [], `redocly lint found:\n${found.join('\n')}`);
  });

  it('names the server the backend is published at', () => {
    assert.deepEqual(spec.servers, [{ url: PUBLIC_URL }], 'servers is the public URL');
  });

  it('lists each named schema once under components.schemas, and the routes refer to them', () => {
    // Both sides are sorted, so order is free, but a schema present on only one side fails.
    assert.deepEqual(
      Object.keys(spec.components.schemas).sort(),
      namedSchemas.map((schema) => schema.$id).sort(),
      'components.schemas holds the named schemas, by their names',
    );
    const refs = new Set(refsIn(spec.paths));
    // A schema counts as used when a route or another schema refers to it, so one that is merely
    // nested inside others passes.
    const unused = Object.keys(spec.components.schemas).filter(
      (name) =>
        !refs.has(`#/components/schemas/${name}`) &&
        !refsIn(spec.components.schemas).includes(`#/components/schemas/${name}`),
    );
    assert.deepEqual(unused, [], 'every named schema is referred to');
    assert.deepEqual(
      [...refs].filter((ref) => !ref.startsWith('#/components/schemas/')),
      [],
      'every reference points into components.schemas',
    );
  });
});
