// Draws every splash image of the native projects anew from our logo, at that image's size, on white:
// `node scripts/native-splash.mjs` after `npm run cap -- add ...`. Renders with Debian's chromium.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = fileURLToPath(new URL('..', import.meta.url));
const folders = [join(root, 'ios', 'App', 'App', 'Assets.xcassets', 'Splash.imageset')];
const res = join(root, 'android', 'app', 'src', 'main', 'res');
for (const name of readdirSync(res)) if (name.startsWith('drawable')) folders.push(join(res, name));

const logo = readFileSync(join(root, 'src', 'assets', 'logo.svg'), 'utf8');
/** Width and height from a PNG's header. */
const sizeOf = (file) => {
  const header = readFileSync(file).subarray(16, 24);
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4) };
};

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
try {
  for (const folder of folders) {
    for (const file of readdirSync(folder).filter((name) => /^splash.*\.png$/.test(name))) {
      const target = join(folder, file);
      const { width, height } = sizeOf(target);
      const page = await browser.newPage({ viewport: { width, height } });
      // The wordmark takes the text colour: the app's dark text on white.
      await page.setContent(`<body style="margin:0;height:100vh;display:grid;place-items:center;background:#fff;color:#1b1b1b">
        <div style="width:${Math.round(Math.min(width, height) * 0.5)}px">${logo.replace('<svg ', '<svg width="100%" ')}</div></body>`);
      await page.screenshot({ path: target });
      await page.close();
    }
  }
} finally {
  await browser.close();
}
