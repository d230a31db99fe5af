/*
 * Generates requests from the app's own OpenAPI listing and sends them through `inject`. For each
 * route, `sample` makes a plausible request from the schemas and real ids, `fieldPaths` lists the
 * places in its body, and `withValue` swaps one of them for a bad value, so that a single input is
 * wrong at a time. Wrong answers are gathered in a list and asserted together at the end. Digests
 * of the protected tables, taken before and after the run, show whether any request got through to
 * them.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { InjectOptions } from 'fastify';
import { newTestApp, type TestApp } from './helpers.js';
import { client, saveBody, type QuestionShape } from './resources.js';

/**
 * Every route of the OpenAPI listing, each of its inputs in turn replaced by a hostile value: the
 * answer is never a 5xx, every 4xx is `{message}`, and neither the other user's data nor the bank
 * changes.
 */

interface JsonSchema {
  /**
   * May be a list such as `['string', 'null']`; `sample` then uses the first entry.
   */
  type?: string | string[];
  properties?: Record<string, JsonSchema>;
  required?: string[];
  items?: JsonSchema;
  anyOf?: JsonSchema[];
  /**
   * Used by `sample` as the value of a number, so that the rest of a request stays within range.
   */
  minimum?: number;
  format?: string;
}

interface Operation {
  parameters?: { in: 'path' | 'query'; name: string; required?: boolean; schema: JsonSchema }[];
  requestBody?: { content: Record<string, { schema: JsonSchema }> };
}

/**
 * Nesting depth of the deep JSON bodies; the list variant is 5000 opening and 5000 closing
 * brackets, 10,000 characters in all.
 */
const DEEP = 5000;

const COMPONENT = '#/components/schemas/';

/** `node` with every reference to a named schema replaced by that schema (none refers to itself). */
function inlined(node: unknown, schemas: Record<string, unknown>): unknown {
  if (Array.isArray(node)) return node.map((item) => inlined(item, schemas));
  // Plain values end the recursion. The null check is needed because `typeof null` is also
  // `'object'`.
  if (node === null || typeof node !== 'object') return node;
  const ref = (node as { $ref?: unknown }).$ref;
  if (typeof ref === 'string' && ref.startsWith(COMPONENT)) {
    // The named schema is itself searched for references, so chains of them are resolved too.
    return inlined(schemas[ref.slice(COMPONENT.length)], schemas);
  }
  // Builds new objects, leaving the app's own description unmodified.
  return Object.fromEntries(Object.entries(node).map(([key, value]) => [key, inlined(value, schemas)]));
}

/** Values for JSON bodies. */
const hostileJson = (otherUser: string): [string, unknown][] => [
  ['a number', 12345],
  ['a fraction', 1.5],
  ['true', true],
  ['null', null],
  ['a list', ['x']],
  ['an object', { a: 1 }],
  ['NUL', 'a\u0000b'],
  ['a lone surrogate', 'a\ud800'],
  ['an empty text', ''],
  ['spaces', '   '],
  ['a huge text', 'x'.repeat(200_000)],
  ['a huge number', 1e308],
  ['a negative number', -1],
  ['an unsafe integer', 2 ** 53 + 1],
  ['dot segments', '../..'],
  ["the other user's id", otherUser],
  ['a long list', Array.from({ length: 20_000 }, () => 'x')],
];

/** Values for the path and the query, as they appear in the URL. */
const hostileUrl = (otherUser: string): [string, string][] => [
  ['a number', '12345'],
  ['a fraction', '1.5'],
  ['a word', 'true'],
  ['an empty text', ''],
  ['NUL', 'a%00b'],
  ['a surrogate in UTF-8', '%ED%A0%80'],
  ['bad percent encoding', '%E0%A4%A'],
  ['a huge text', 'x'.repeat(8000)],
  ['a huge number', '1e308'],
  ['a negative number', '-1'],
  ['an unsafe integer', '9007199254740993'],
  ['a dot segment', '..'],
  ['encoded dot segments', '%2e%2e%2f%2e%2e'],
  ['a list', '[1,2]'],
  ["the other user's id", otherUser],
];

/** Whole bodies that are not the JSON object a route expects. */
const hostileBodies: [string, string, string][] = [
  ['plain text', 'text/plain', 'hello'],
  ['XML', 'application/xml', '<a/>'],
  ['a form', 'application/x-www-form-urlencoded', 'a=1&b=2'],
  ['broken JSON', 'application/json', '{"quiz": '],
  ['deep JSON', 'application/json', '['.repeat(DEEP) + ']'.repeat(DEEP)],
  ['deep JSON objects', 'application/json', '{"a":'.repeat(DEEP) + '1' + '}'.repeat(DEEP)],
  ['a JSON text', 'application/json', '"x"'],
  ['a body over the size limit', 'application/json', JSON.stringify({ x: 'x'.repeat(2_000_000) })],
];

/** A value of `schema`'s form; `named` gives the values that must be real (ids) by field name. */
function sample(schema: JsonSchema, name: string, named: Record<string, unknown>): unknown {
  // A name match wins over the schema, at any depth. For example, a field called `quiz_type` gets
  // `'Quick Quiz'` where its type alone would give `'x'`.
  if (name in named) return named[name];
  if (schema.anyOf) return sample(schema.anyOf[0]!, name, named);
  const type = Array.isArray(schema.type) ? schema.type[0] : schema.type;
  switch (type) {
    case 'object':
      // Fills in the required fields and omits the optional ones. Each required key must be
      // described under `properties`.
      return Object.fromEntries(
        (schema.required ?? []).map((key) => [key, sample(schema.properties![key]!, key, named)]),
      );
    case 'array':
      // An empty list has no item to replace; `withValue` makes one when a path leads into it.
      return [];
    case 'integer':
    case 'number':
      // `??` keeps a minimum of 0, where `||` would turn it into 1.
      return schema.minimum ?? 1;
    case 'boolean':
      return false;
    default:
      return schema.format === 'date' ? '2026-01-01' : 'x';
  }
}

/** Every field path of an object schema (list items as index 0), to a few levels down. */
function fieldPaths(schema: JsonSchema, prefix: (string | number)[] = []): (string | number)[][] {
  // Stops the descent below three segments; a list found at that depth still adds its index as a
  // fourth.
  if (prefix.length > 3) return [];
  if (schema.type === 'array' && schema.items) {
    // The path of the item is added here, and the recursive call lists that same path first for a
    // plain or object item, so `slice(1)` drops the duplicate. With a text `user` and a list
    // `items` of objects holding `id`, the result is `['user']`, `['items', 0]` and `['items', 0,
    // 'id']`.
    return [[...prefix, 0], ...fieldPaths(schema.items, [...prefix, 0]).slice(1)];
  }
  if (!schema.properties) return prefix.length > 0 ? [prefix] : [];
  // The root has an empty prefix and is left out, because whole bodies are replaced separately in
  // the test.
  const own = prefix.length > 0 ? [prefix] : [];
  return [
    ...own,
    ...Object.entries(schema.properties).flatMap(([key, child]) => fieldPaths(child, [...prefix, key])),
  ];
}

/** `base` with the value at `path` replaced (list items made from their schema when missing). */
function withValue(
  base: unknown,
  schema: JsonSchema,
  path: (string | number)[],
  value: unknown,
  named: Record<string, unknown>,
): unknown {
  // The end of the path: the value goes in here, whatever the schema says.
  if (path.length === 0) return value;
  const [head, ...rest] = path;
  if (typeof head === 'number') {
    const items = schema.items ?? {};
    // Sampled bodies hold empty lists, so usually there is no item yet and one is made from the
    // item schema.
    const item = Array.isArray(base) && base.length > 0 ? base[0] : sample(items, '', named);
    // The rebuilt list holds just this one item.
    return [withValue(item, items, rest, value, named)];
  }
  const key = String(head);
  const child = schema.properties?.[key] ?? {};
  const object = (typeof base === 'object' && base !== null ? base : {}) as Record<string, unknown>;
  // An optional field is absent from the sampled body, so it is sampled here before the path goes
  // on into it.
  const current = key in object ? object[key] : sample(child, key, named);
  // Copies the object at each level instead of writing to it, because the same `base` serves all
  // the cases of a route. For example, `{user: 'u', n: 1}` with path `['n']` and value -1 gives a
  // new `{user: 'u', n: -1}`.
  return { ...object, [key]: withValue(current, child, rest, value, named) };
}

describe('hostile input on every route', () => {
  let t: TestApp;
  let cookie: string;
  let userId: string;
  let otherId: string;
  let named: Record<string, unknown>;
  let routes: { method: string; path: string; operation: Operation }[];

  /** What the fuzzing must never change, as a digest per table: the other user's rows, and the bank. */
  const untouchable = async (): Promise<Record<string, string>> => {
    // Finds the tables by their `user_id` column, so a new table with that column is covered
    // without a change here.
    const { rows: tables } = await t.db.query<{ table_name: string }>(
      `SELECT table_name FROM information_schema.columns
       WHERE table_schema = current_schema() AND column_name = 'user_id' ORDER BY table_name`,
    );
    // Each entry is a table, its query and the parameters. `users` is listed by hand because its
    // key column is `id`. Table names are put into the text since an SQL parameter can't stand for
    // an identifier.
    const reads: [string, string, unknown[]][] = [
      ...tables.map(({ table_name: table }): [string, string, unknown[]] => [
        table,
        `SELECT * FROM ${table} WHERE user_id = $1`,
        [otherId],
      ]),
      ['users', 'SELECT * FROM users WHERE id = $1', [otherId]],
      ...['questions', 'answers', 'categories', 'question_categories'].map(
        (table): [string, string, unknown[]] => [table, `SELECT * FROM ${table}`, []],
      ),
    ];
    const digests: Record<string, string> = {};
    for (const [table, sql, params] of reads) {
      const { rows } = await t.db.query(sql, params);
      // The queries have no ORDER BY, so the rows are sorted as text to make the digest
      // independent of the order the database returns them in.
      const text = rows
        .map((row) => JSON.stringify(row))
        .sort()
        .join('\n');
      // The row count is kept beside the hash so that a failing comparison shows whether rows were
      // added or removed or just altered.
      digests[table] = `${rows.length} rows, ${createHash('sha256').update(text).digest('hex').slice(0, 16)}`;
    }
    return digests;
  };

  before(async () => {
    t = await newTestApp();
    ({ cookie, userId } = await t.signIn('newcomer'));
    otherId = (await t.signIn('member')).userId;
    const api = client(t, cookie);
    const questions = (await api.get<QuestionShape[]>('/questions/?limit=3')).body;
    // Stores a quiz so that `quizId` names something real; with an invented id, a route could stop
    // at its lookup and leave the other inputs untested.
    const quiz = await api.post('/quizzes/', saveBody(userId, questions, [true]));
    assert.equal(quiz.status, 201, `a quiz of the newcomer should be stored: ${quiz.text}`);
    // The first read creates the manager whose id is used below.
    const manager = await api.get(`/focus_areas_managers/?user=${userId}`);
    assert.equal(manager.status, 200, `the newcomer's focus areas should load: ${manager.text}`);
    const topics = (await api.get<{ id: string }[]>('/categories/simplified/')).body;
    // Real values for the inputs that must name something that exists, so that the others are reached.
    named = {
      user: userId,
      user_id: userId,
      from_user: userId,
      userId,
      quizId: quiz.body.id,
      managerId: manager.body.id,
      questionId: questions[0]!.question_id,
      question_id: questions[0]!.question_id,
      answer_id: questions[0]!.answers[0]!.answer_id,
      quiz_type: 'Quick Quiz',
      category_id: topics[0]!.id,
      categories: [topics[0]!.id],
      day: '2026-01-01',
      code: 'newcomer',
      redirect_uri: 'http://localhost:8100/home',
      code_verifier: 'a'.repeat(43),
    };
    const described = t.app.swagger() as unknown as {
      paths: object;
      components: { schemas: Record<string, unknown> };
    };
    // References are resolved once here, so the helpers above never meet a `$ref`.
    const spec = { paths: inlined(described.paths, described.components.schemas) } as {
      paths: Record<string, Record<string, Operation>>;
    };
    routes = Object.entries(spec.paths).flatMap(([path, operations]) =>
      Object.entries(operations).map(([method, operation]) => ({
        method: method.toUpperCase(),
        path,
        operation,
      })),
    );
  });
  after(() => t.close());

  it('lists the routes to fuzz', () => {
    // Guards against a short or empty listing, with which the loop below would pass without
    // testing much.
    assert.ok(routes.length >= 20, `expected the whole API in the listing, found ${routes.length} routes`);
  });

  it('answers every hostile request with a 4xx {message} or a success, changing nothing of the other user or the bank', async () => {
    const before = await untouchable();
    // Collected instead of asserted at once, so that one run reports all the wrong answers.
    const faults: string[] = [];
    let sent = 0;

    const send = async (what: string, options: InjectOptions) => {
      sent++;
      // Reads `cookie` at the time of the call, so the sign-in at the start of each route takes
      // effect here. Headers of the case are spread last and win.
      const response = await t.app.inject({
        ...options,
        headers: { cookie, ...(options.headers as Record<string, string> | undefined) },
      });
      const status = response.statusCode;
      let message: unknown;
      try {
        message = (response.json() as { message?: unknown }).message;
      } catch {
        // A body that isn't JSON counts as having no message, which is a fault for a 4xx but not
        // for a success.
        message = undefined;
      }
      if (status >= 500) faults.push(`${what}: ${status} ${response.body.slice(0, 200)}`);
      else if (status >= 400 && typeof message !== 'string') {
        faults.push(`${what}: ${status} without {message}: ${response.body.slice(0, 200)}`);
      }
    };

    for (const { method, path, operation } of routes) {
      // A route may end the session (sign-out); every route starts with one.
      ({ cookie } = await t.signIn('newcomer'));
      const parameters = operation.parameters ?? [];
      // Hostile values go in as they are, because they are already written in URL form and
      // encoding `%00` again would turn it into harmless text. Real values are encoded. With no
      // overrides this gives the normal path.
      const pathOf = (values: Record<string, string>) =>
        path.replace(
          /\{(\w+)\}/g,
          (_, name: string) => values[name] ?? encodeURIComponent(String(named[name] ?? 'x')),
        );
      // Includes the required parameters and the one under test; other optional ones stay out.
      const queryOf = (values: Record<string, string>) => {
        const pairs = parameters
          .filter((p) => p.in === 'query' && (p.required || p.name in values))
          .map(
            (p) =>
              `${p.name}=${values[p.name] ?? encodeURIComponent(String(sample(p.schema, p.name, named)))}`,
          );
        return pairs.length > 0 ? `?${pairs.join('&')}` : '';
      };
      const bodySchema = operation.requestBody?.content['application/json']?.schema;
      const body = bodySchema ? sample(bodySchema, '', named) : undefined;
      // The payload is an object that `inject` serialises as JSON. A route without a body gets no
      // `payload` key at all.
      const call = (what: string, url: string, payload?: unknown) =>
        send(`${method} ${path} ${what}`, {
          method: method as InjectOptions['method'],
          url,
          ...(payload !== undefined ? { payload: payload as object } : {}),
        });

      // A route with two parameters gets 30 requests here, 15 values for each.
      for (const parameter of parameters) {
        for (const [what, value] of hostileUrl(otherId)) {
          const values = { [parameter.name]: value };
          // The same `values` go to both builders; the one that doesn't know the parameter ignores
          // it.
          await call(`${parameter.in} ${parameter.name} = ${what}`, pathOf(values) + queryOf(values), body);
        }
      }
      if (!bodySchema) continue;
      for (const field of fieldPaths(bodySchema)) {
        for (const [what, value] of hostileJson(otherId)) {
          const payload = withValue(body, bodySchema, field, value, named);
          await call(`body ${field.join('.')} = ${what}`, pathOf({}) + queryOf({}), payload);
        }
      }
      // Turns the values into JSON text first, because a bare null, number or string as the
      // payload would not arrive as a JSON document. Together with the ready-made bodies this
      // makes 17 + 8 = 25 cases per route.
      const wholeBodies: [string, string, string][] = [
        ...hostileJson(otherId).map(([what, value]): [string, string, string] => [
          `= ${what}`,
          'application/json',
          JSON.stringify(value),
        ]),
        ...hostileBodies,
      ];
      for (const [what, type, payload] of wholeBodies) {
        await send(`${method} ${path} body ${what}`, {
          method: method as InjectOptions['method'],
          url: pathOf({}) + queryOf({}),
          headers: { 'content-type': type },
          payload,
        });
      }
    }

    // A floor on the count, so that a loop that skips its cases can't pass for a clean run.
    assert.ok(sent > 1000, `expected the whole table of hostile values to be sent, sent ${sent}`);
    assert.deepEqual(faults, [], `${faults.length} of ${sent} hostile requests were answered wrongly`);
    // Reads the tables again after the last request and compares them with the first digests,
    // table by table.
    assert.deepEqual(await untouchable(), before, "the other user's data and the bank should be unchanged");
  });
});
