/*
 * Checks when a finished build of the app may be kept and when it has to be made again. A small
 * project tree is laid out before each test with its inputs dated an hour before the recorded
 * build start, and `writeStamp` records that start with the addresses. Each case then disturbs one
 * thing and compares the text `staleReason` answers, where `undefined` means the build can stay.
 * The cases share one `root`, so they must not run side by side.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, beforeEach, describe, it } from 'node:test';
import { staleReason, writeStamp } from '../../scripts/build-stamp.mjs';

const ADDRESSES = { publicUrl: 'http://localhost:9100', issuerUrl: 'http://localhost:9105' };
const INPUTS = ['src', 'angular.json'];
const HOUR = 3600_000;

describe('whether npm start builds the app again', () => {
  const root = mkdtempSync(join(tmpdir(), 'praxo-stamp-'));
  const outDir = join(root, 'dist', 'app');
  const source = join(root, 'src', 'app', 'deep', 'page.ts');
  // Whole seconds, so that a modification time set to it exactly is read back exactly.
  const builtAt = Math.floor(Date.now() / 1000) * 1000 - HOUR;

  /** Gives `path` a modification time `offsetMs` after the recorded build start. */
  const touch = (path: string, offsetMs: number) => {
    // `utimesSync` takes seconds, so the milliseconds are divided; an offset of 1 becomes a
    // thousandth of a second past the build start.
    const seconds = (builtAt + offsetMs) / 1000;
    utimesSync(path, seconds, seconds);
  };

  beforeEach(() => {
    rmSync(root, { recursive: true, force: true });
    mkdirSync(join(outDir, 'browser'), { recursive: true });
    mkdirSync(join(root, 'src', 'app', 'deep'), { recursive: true });
    writeFileSync(source, 'export {};');
    writeFileSync(join(root, 'angular.json'), '{}');
    writeFileSync(join(outDir, 'browser', 'index.html'), '<!doctype html>');
    // Folders are dated back as well as the file, because creating an entry gives its folder the
    // current time, an hour after `builtAt`, which could pass for a change.
    for (const path of [
      source,
      join(root, 'src', 'app', 'deep'),
      join(root, 'src', 'app'),
      join(root, 'src'),
    ]) {
      touch(path, -HOUR);
    }
    touch(join(root, 'angular.json'), -HOUR);
    writeStamp(outDir, ADDRESSES, builtAt);
  });
  after(() => rmSync(root, { recursive: true, force: true }));

  it('keeps a build newer than every input and made for the same addresses', () => {
    assert.equal(staleReason(root, outDir, ADDRESSES, INPUTS), undefined, 'nothing changed since the build');
  });

  // Each entry holds a name, the change to make, the addresses to ask with and the expected
  // reason. An offset of 0 is stale too: a source modified at the very moment the build started
  // may have been read before or after the edit.
  const cases: [string, () => void, typeof ADDRESSES, string][] = [
    [
      'a source deep in a folder changed',
      () => touch(source, 1000),
      ADDRESSES,
      'sources or settings changed since',
    ],
    [
      'a setting file changed',
      () => touch(join(root, 'angular.json'), 1),
      ADDRESSES,
      'sources or settings changed since',
    ],
    [
      'a source was added',
      () => writeFileSync(join(root, 'src', 'new.ts'), 'export {};'),
      ADDRESSES,
      'sources or settings changed since',
    ],
    [
      'a source changed while the build ran',
      () => touch(source, 0),
      ADDRESSES,
      'sources or settings changed since',
    ],
    [
      'the backend moved to another port',
      () => undefined,
      { ...ADDRESSES, publicUrl: 'http://localhost:9200' },
      'built for other addresses',
    ],
    [
      'the identity provider moved',
      () => undefined,
      { ...ADDRESSES, issuerUrl: 'http://localhost:4000' },
      'built for other addresses',
    ],
    [
      'the build did not finish (no stamp)',
      () => rmSync(join(outDir, 'build-stamp.json')),
      ADDRESSES,
      'no finished build recorded',
    ],
    [
      'the stamp is unreadable',
      () => writeFileSync(join(outDir, 'build-stamp.json'), '{"addr'),
      ADDRESSES,
      'no finished build recorded',
    ],
    [
      'there is no build',
      () => rmSync(join(outDir, 'browser'), { recursive: true }),
      ADDRESSES,
      'no build yet',
    ],
  ];
  for (const [what, change, addresses, reason] of cases) {
    it(`builds again when ${what}`, () => {
      change();
      assert.equal(staleReason(root, outDir, addresses, INPUTS), reason, what);
    });
  }
});
