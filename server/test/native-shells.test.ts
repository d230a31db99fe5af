/*
 * Reads the committed Capacitor, Android and iOS project files and checks that they agree on one
 * app id, which also serves as the redirect scheme, and that both platforms stay in portrait.
 * Nothing is built or started: the Capacitor config is imported as a module, while the native
 * files are searched as text with regular expressions. The patterns therefore depend on layout,
 * such as attribute order and spacing, as well as on values.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';
import { REPO_ROOT } from '../src/config.js';

const read = (...path: string[]) => readFileSync(join(REPO_ROOT, ...path), 'utf8');

describe('the committed native shells', () => {
  it('configure the app id, name and web folder of the build', async () => {
    // Imported by address, so that the backend's type check does not follow it into the CLI's types.
    const { default: config } = (await import(
      pathToFileURL(join(REPO_ROOT, 'capacitor.config.ts')).href
    )) as {
      /**
       * The import address is computed, so the compiler cannot know the module's type. This cast
       * names just the fields used below and checks nothing at run time.
       */
      default: {
        appId: string;
        appName: string;
        webDir: string;
        plugins: Record<string, { enabled?: boolean }>;
      };
    };
    assert.equal(config.appId, 'com.zarn.praxo.ui', 'app id');
    assert.equal(config.appName, 'Praxo', 'app name');
    assert.equal(config.webDir, 'dist/app/browser', 'the folder the build writes');
    assert.equal(config.plugins['CapacitorHttp']?.enabled, true, 'API calls go through native HTTP');
  });

  it('register the redirect scheme on Android and keep the app upright', () => {
    const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    // The lazy match ends each filter at its own closing tag; a greedy one would join the first
    // filter to the last. Only opening tags without attributes are matched.
    const filters = [...manifest.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1]!);
    // Takes the first filter with the VIEW action, so another such filter placed earlier in the
    // manifest would be the one tested.
    const redirect = filters.find((filter) => filter.includes('android.intent.action.VIEW'));
    assert.ok(redirect, 'a VIEW intent filter');
    assert.match(
      redirect,
      /<data android:scheme="com\.zarn\.praxo\.ui" android:host="home" \/>/,
      'scheme and host',
    );
    assert.match(redirect, /android\.intent\.category\.BROWSABLE/, 'reachable from the browser');
    assert.match(manifest, /android:screenOrientation="portrait"/, 'portrait only');
    assert.match(
      read('android', 'app', 'build.gradle'),
      /applicationId "com\.zarn\.praxo\.ui"/,
      'application id',
    );
  });

  it('register the redirect scheme on iOS and keep the app upright', () => {
    const plist = read('ios', 'App', 'App', 'Info.plist');
    // The URL types array contains an inner array of schemes. Requiring a `<key>` after the
    // closing tag carries the lazy match past an inner `</array>` that is followed by `</dict>`.
    // If nothing matches, the empty text makes the next assertion fail.
    const urlTypes =
      /<key>CFBundleURLTypes<\/key>\s*<array>([\s\S]*?)<\/array>\s*<key>/.exec(plist)?.[1] ?? '';
    assert.match(
      urlTypes,
      /<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>com\.zarn\.praxo\.ui<\/string>/,
      'scheme',
    );
    // iPad orientations have a key of their own, so both lists are checked.
    for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
      const list = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? '';
      // Compares the whole list, so an extra orientation fails as surely as a missing one. An
      // absent key gives an empty list, which fails too.
      assert.deepEqual(
        [...list.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]),
        ['UIInterfaceOrientationPortrait'],
        `${key}: portrait only`,
      );
    }
    assert.match(
      read('ios', 'App', 'App.xcodeproj', 'project.pbxproj'),
      /PRODUCT_BUNDLE_IDENTIFIER = com\.zarn\.praxo\.ui;/,
      'bundle id',
    );
  });
});
