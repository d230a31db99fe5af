/*
 * Exercises server helpers that can be called with plain values, without starting the app or
 * opening a database: reading settings, mapping identity claims, deciding membership, shaping
 * error replies, redacting logged URLs and choosing cache headers. `loadConfig` takes the
 * environment as an argument, so a test passes just the settings it is about and the rest fall to
 * their defaults. The claim tests feed its result into `claimsFrom`. Several groups are tables of
 * input and expected output, with one test made per row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { claimsFrom } from '../src/auth/exchange.js';
import { isProgramMember } from '../src/auth/membership.js';
import { loadConfig } from '../src/config.js';
import { errorReply, HttpError } from '../src/plugins/errors.js';
import { redactUrl } from '../src/plugins/logging.js';
import { cacheControlFor, IMMUTABLE } from '../src/plugins/static-app.js';

describe('settings', () => {
  it('runs everything on one machine by default', () => {
    const config = loadConfig({});
    assert.equal(config.port, 8100, 'config.port is 8100');
    assert.equal(config.host, '127.0.0.1', "config.host is '127.0.0.1'");
    assert.equal(config.idpPort, 4000, 'config.idpPort is 4000');
    assert.equal(config.publicUrl, 'http://localhost:8100', "config.publicUrl is 'http://localhost:8100'");
    assert.equal(config.issuerUrl, 'http://localhost:4000', "config.issuerUrl is 'http://localhost:4000'");
    assert.equal(config.clientId, 'praxo-mobile', "config.clientId is 'praxo-mobile'");
    assert.deepEqual(
      config.redirectUris,
      ['com.zarn.praxo.ui://home', 'http://localhost:8100/home'],
      'config.redirectUris',
    );
    assert.match(config.dataDir, /\/\.data$/, 'config.dataDir matches /\\/\\.data$/');
    assert.match(config.appDir, /\/dist\/app\/browser$/, 'config.appDir matches /\\/dist\\/app\\/browser$/');
    assert.equal(config.databaseUrl, undefined, 'config.databaseUrl is undefined');
    assert.equal(config.production, false, 'config.production is false');
    assert.equal(config.startIdp, true, 'config.startIdp is true');
  });

  it('reads every setting from the environment', () => {
    // The list of redirect addresses has spaces around its items and a trailing comma: items are
    // trimmed and the empty one after the last comma is dropped, which leaves two.
    const config = loadConfig({
      PRAXO_PORT: '9000',
      PRAXO_ISSUER_URL: 'https://id.example.org/',
      PRAXO_REDIRECT_URIS: ' a://home , https://x.example/home ,',
      PRAXO_CLAIM_PROGRAM: 'org_program',
      DATABASE_URL: 'postgres://db/praxo',
      PRAXO_DATA_DIR: '/var/lib/praxo',
      NODE_ENV: 'production',
      PRAXO_SESSION_IDLE_SECONDS: '3600',
      PRAXO_SESSION_MAX_SECONDS: '86400',
      PRAXO_WORKERS: '4',
      PRAXO_MAX_EVENT_LOOP_DELAY_MS: '0',
    });
    assert.equal(config.port, 9000, 'config.port is 9000');
    assert.equal(config.issuerUrl, 'https://id.example.org', 'no trailing slash');
    assert.deepEqual(
      config.redirectUris,
      ['a://home', 'https://x.example/home'],
      "config.redirectUris is ['a://home', 'https://x.example/home']",
    );
    assert.equal(config.claims.program, 'org_program', "config.claims.program is 'org_program'");
    assert.equal(config.claims.givenName, 'given_name', "config.claims.givenName is 'given_name'");
    assert.equal(config.databaseUrl, 'postgres://db/praxo', "config.databaseUrl is 'postgres://db/praxo'");
    assert.equal(config.dataDir, '/var/lib/praxo', "config.dataDir is '/var/lib/praxo'");
    assert.equal(config.production, true, 'config.production is true');
    assert.equal(config.startIdp, false, 'no development provider in production unless asked');
    assert.equal(config.sessionIdleSeconds, 3600, 'config.sessionIdleSeconds is 3600');
    assert.equal(config.sessionMaxSeconds, 86400, 'config.sessionMaxSeconds is 86400');
    assert.equal(config.workers, 4, 'config.workers is 4');
    assert.equal(config.maxEventLoopDelayMs, 0, 'the pressure check off');
  });

  it('reads the idle limit under its earlier name when the new one is unset', () => {
    assert.equal(loadConfig({ PRAXO_SESSION_TTL_SECONDS: '600' }).sessionIdleSeconds, 600, 'earlier name');
    // With both names set, 900 has to win over 600, so a deployment can add the new name before it
    // drops the earlier one.
    const both = loadConfig({ PRAXO_SESSION_TTL_SECONDS: '600', PRAXO_SESSION_IDLE_SECONDS: '900' });
    assert.equal(both.sessionIdleSeconds, 900, 'the new name wins');
    assert.equal(loadConfig({}).sessionMaxSeconds, 30 * 24 * 60 * 60, 'thirty days by default');
  });

  // Each value is tried with the other settings at their defaults, so limits that depend on one
  // another are met too: 31 days is 2,678,400 seconds, above the default maximum of 2,592,000. The
  // port rows cover text, a number above 65535 and a negative one.
  const bad: [string, string][] = [
    ['PRAXO_PORT', 'eighty'],
    ['PRAXO_PORT', '70000'],
    ['PRAXO_PORT', '-1'],
    ['PRAXO_SESSION_IDLE_SECONDS', '1.5'],
    ['PRAXO_SESSION_IDLE_SECONDS', '0'],
    // Longer than the default absolute limit of 30 days.
    ['PRAXO_SESSION_IDLE_SECONDS', String(31 * 24 * 60 * 60)],
    ['PRAXO_SESSION_MAX_SECONDS', '59'],
    ['PRAXO_SESSION_MAX_SECONDS', String(366 * 24 * 60 * 60)],
    ['PRAXO_ISSUER_URL', 'not a url'],
    ['PRAXO_WORKERS', '0'],
    ['PRAXO_MAX_EVENT_LOOP_DELAY_MS', '-5'],
  ];
  for (const [key, value] of bad) {
    it(`refuses ${key}=${value} at start, naming the setting`, () => {
      // The key doubles as the pattern, so the error text has to contain the setting's name.
      assert.throws(() => loadConfig({ [key]: value }), new RegExp(key), 'throws new RegExp(key)');
    });
  }
});

describe('claims of the identity provider', () => {
  it('reads the profile claims under the configured names', () => {
    const config = loadConfig({ PRAXO_CLAIM_PROGRAM: 'org', PRAXO_CLAIM_GIVEN_NAME: 'first' });
    // `org` is the configured name, so the value under the usual `program` key must not be picked
    // up.
    const claims = claimsFrom(
      {
        sub: 'u1',
        first: 'Ada',
        family_name: 'Quist',
        org: 'X Residency',
        program: 'ignored',
        program_year: 3,
      },
      config,
    );
    // Strict deep equality tells a missing key from one set to `undefined`, so `claimsFrom` must
    // return `email` and `specialtyName` as keys even when the claims lack them.
    assert.deepEqual(
      claims,
      {
        subject: 'u1',
        email: undefined,
        givenName: 'Ada',
        familyName: 'Quist',
        program: 'X Residency',
        programYear: 3,
        specialtyName: undefined,
      },
      'claims',
    );
  });

  it('drops claims of the wrong type', () => {
    // A wrong type counts as absent instead of being converted: 7 does not become the text '7',
    // and `true` does not become the year 1.
    const claims = claimsFrom(
      { sub: 'u1', given_name: 7, program: { name: 'x' }, program_year: true },
      loadConfig({}),
    );
    assert.equal(claims.givenName, undefined, 'claims.givenName is undefined');
    assert.equal(claims.program, undefined, 'claims.program is undefined');
    assert.equal(claims.programYear, undefined, 'claims.programYear is undefined');
  });
});

describe('member check', () => {
  // A profile is refused when a name given occurs anywhere in the programme, matched with case:
  // 'Res' is inside 'North Residency', whereas 'ada' is not inside 'North Ada'. An empty name
  // occurs in any text and so refuses, while absent names do not stand in the way. The programme
  // itself must be non-empty text.
  const cases: [string, Parameters<typeof isProgramMember>[0], boolean][] = [
    [
      'a programme without the names',
      { firstName: 'Ada', lastName: 'Quist', program: 'North Residency' },
      true,
    ],
    [
      'a last name inside the programme',
      { firstName: 'Ada', lastName: 'North', program: 'North Residency' },
      false,
    ],
    [
      'a first name inside the programme',
      { firstName: 'Res', lastName: 'Quist', program: 'North Residency' },
      false,
    ],
    ['a differently cased name', { firstName: 'ada', lastName: 'north', program: 'North Ada' }, true],
    ['an empty first name', { firstName: '', lastName: 'Quist', program: 'North Residency' }, false],
    ['absent names', { program: 'North Residency' }, true],
    ['an empty programme', { firstName: 'Ada', program: '' }, false],
    ['a null programme', { firstName: 'Ada', program: null }, false],
    ['no programme', { firstName: 'Ada' }, false],
    ['a programme that is not text', { program: 42 }, false],
    ['no profile', undefined, false],
  ];
  for (const [what, profile, member] of cases) {
    it(`${member ? 'admits' : 'refuses'} ${what}`, () => {
      assert.equal(isProgramMember(profile), member, 'isProgramMember(profile) is member');
    });
  }
});

describe('error replies', () => {
  // Client errors keep their own message, while database errors are reworded by code so that key
  // names and values do not reach the caller. Code 23505 gives a general 409 unless the constraint
  // is `quizzes_user_day_idx`, which has its own sentence. A failure with an unrecognised code
  // becomes a plain 500, and so does a 503, whose message could name an internal address.
  const cases: [string, Parameters<typeof errorReply>[0], number, string][] = [
    ['an HttpError', new HttpError(409, 'Name taken'), 409, 'Name taken'],
    [
      'a validation error',
      { validation: [{}], message: 'body/name must be string' },
      400,
      'body/name must be string',
    ],
    [
      'a 4xx from a plugin',
      { statusCode: 413, message: 'Request body is too large' },
      413,
      'Request body is too large',
    ],
    [
      'a bad value for the database',
      { code: '22P02', message: 'invalid input syntax for type uuid: "x"' },
      400,
      'A value has the wrong form',
    ],
    [
      'an out-of-range number',
      { code: '22003', message: 'integer out of range' },
      400,
      'A number is out of range',
    ],
    [
      'a duplicate',
      { code: '23505', message: 'duplicate key value violates "users_subject_key"' },
      409,
      'This already exists',
    ],
    [
      'a daily quiz lost in a race',
      { code: '23505', constraint: 'quizzes_user_day_idx', message: 'duplicate key value' },
      409,
      'The daily question of this day has already been answered',
    ],
    [
      'any other failure',
      { message: 'relation "x" does not exist', code: '42P01' },
      500,
      'Internal Server Error',
    ],
    [
      'a 5xx with a message',
      { statusCode: 503, message: 'pool exhausted at 10.0.0.1' },
      500,
      'Internal Server Error',
    ],
  ];
  for (const [what, error, status, message] of cases) {
    it(`answers ${what} with ${status} "${message}"`, () => {
      assert.deepEqual(errorReply(error), { status, message }, 'errorReply(error) is { status, message }');
    });
  }
});

describe('log redaction', () => {
  // On the sign-in callback path the whole query is replaced; elsewhere just the values of secret
  // parameters are, and keys stay as they were written. Keys are compared after decoding and
  // without regard to case: `%2563ODE` decodes to `%63ODE` and then to `cODE`, so one round of
  // decoding would miss it. A `+` stands for a space, and `code+` still matches. A key that cannot
  // be decoded, such as `%E0%A4%A`, is left alone and must not stop the `code` after it from being
  // redacted.
  const cases: [string, string][] = [
    [
      '/api/v1/auth/oauth_callback?code=abc&redirect_uri=x&code_verifier=v',
      '/api/v1/auth/oauth_callback?[redacted]',
    ],
    ['/api/v1/auth/oauth_callback/?code=abc', '/api/v1/auth/oauth_callback/?[redacted]'],
    [
      '/home?code=abc&iss=http%3A%2F%2Flocalhost%3A4000',
      '/home?code=[redacted]&iss=http%3A%2F%2Flocalhost%3A4000',
    ],
    ['/x?%63ode=abc', '/x?%63ode=[redacted]'],
    ['/x?access_token=t&skip=0', '/x?access_token=[redacted]&skip=0'],
    ['/api/v1/questions/?limit=5&random=true', '/api/v1/questions/?limit=5&random=true'],
    ['/home', '/home'],
    ['/x?%E0%A4%A=1&code=2', '/x?%E0%A4%A=1&code=[redacted]'],
    ['/home?CODE=abc&Code_Verifier=v', '/home?CODE=[redacted]&Code_Verifier=[redacted]'],
    ['/x?%2563ODE=abc', '/x?%2563ODE=[redacted]'],
    ['/x?Access%5FToken=t', '/x?Access%5FToken=[redacted]'],
    ['/x?code+=abc', '/x?code+=[redacted]'],
    ['/api/v1/AUTH/oauth%5Fcallback?x=1', '/api/v1/AUTH/oauth%5Fcallback?[redacted]'],
  ];
  for (const [url, logged] of cases) {
    it(`logs ${url} as ${logged}`, () => {
      assert.equal(redactUrl(url), logged, 'redactUrl(url) is logged');
    });
  }
});

describe('cache rules of the app files', () => {
  // Long caching suits names that carry a content hash, since the name changes with the content;
  // other files must be checked again or a browser could keep an old copy. `logo-original` shows
  // the limit: its suffix has eight characters like the hashes here but in lower case, so it does
  // not count. A `.br` or `.gz` ending does not alter the answer.
  const cases: [string, string][] = [
    ['/app/main-UXTGQ4MC.js', IMMUTABLE],
    ['/app/chunk-4FDJO5YO.js.br', IMMUTABLE],
    ['/app/styles-ZEUX76Y5.css.gz', IMMUTABLE],
    ['/app/media/font-AB12CD34.woff2', IMMUTABLE],
    ['/app/index.html', 'no-cache'],
    ['/app/index.html.br', 'no-cache'],
    ['/app/assets/logo.svg', 'no-cache'],
    ['/app/assets/logo-original.svg', 'no-cache'],
    ['/app/main.js', 'no-cache'],
  ];
  for (const [path, header] of cases) {
    it(`caches ${path} with "${header}"`, () => {
      assert.equal(cacheControlFor(path), header, 'cacheControlFor(path) is header');
    });
  }
});
