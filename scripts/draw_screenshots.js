'use strict';
// `npm run screenshots`: the pictures of the app in README.md, taken in Debian's Chromium from the
// web build as it ships (its preview variant, on the bundled feed service's sample feeds), into
// docs/images/. Rerun after a change that shows.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { PNG } = require('pngjs');

const { createFeedServer } = require('../feed-service/server');
const { launchBrowser } = require('../tools/shared/chromium');
const { close, listen } = require('../tools/shared/servers');
const { createStaticServer } = require('../tools/shared/static_server');
const { viewports } = require('../tools/shared/viewports');
const { buildWeb, localPreviewSettings } = require('../tools/web_build/build');
require('../tools/shared/ts_register');
const { preferenceKeys } = require('../src/util/preference_keys.ts');

const outDir = path.join(__dirname, '..', 'docs', 'images');
const phone = viewports['portrait phone'];
const desktop = { width: 1280, height: 800 };
// The first event of the sample UFC feed.
const event = 'Jan 16, 2027 - UFC Fight Night: Varga vs. Okonkwo';

/**
 * @typedef {import('playwright-core').Page} Page
 * @type {{ file: string, viewport: { width: number, height: number }, pathname: string, openEvent: boolean }[]}
 */
const shots = [
  { file: 'phone-home.png', viewport: phone, pathname: '/', openEvent: false },
  { file: 'phone-event.png', viewport: phone, pathname: '/ufc', openEvent: true },
  { file: 'desktop-event.png', viewport: desktop, pathname: '/ufc', openEvent: true },
];

/**
 * The page as a person sees it once it has settled: no animation running, fonts and images in.
 * @param {Page} page
 */
async function settled(page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/**
 * An organisation page with the interstitial closed and `event` open.
 * @param {Page} page
 */
async function openEvent(page) {
  await page.getByRole('button', { name: 'Close ad' }).click();
  await page.getByRole('button', { name: 'Test interstitial ad' }).waitFor({ state: 'hidden' });
  await page.getByText(event, { exact: true }).click();
  await page.getByText('Kasimir Varga').first().waitFor();
  // A mouse click leaves the row focused, which a tap would not.
  await page.evaluate(() => /** @type {HTMLElement | null} */ (document.activeElement)?.blur());
}

/** @param {Buffer} screenshot re-encoded at the strongest compression */
const smallest = (screenshot) => PNG.sync.write(PNG.sync.read(screenshot), { colorType: 2, deflateLevel: 9 });

async function main() {
  const feed = createFeedServer();
  const feedUrl = await listen(feed);
  const buildDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvix-screenshots-'));
  /** @type {import('node:http').Server | null} */
  let site = null;
  try {
    await buildWeb({ outputDir: buildDir, settings: localPreviewSettings(feedUrl) });
    site = createStaticServer(buildDir);
    const appUrl = await listen(site);
    const browser = await launchBrowser();
    try {
      fs.mkdirSync(outDir, { recursive: true });
      for (const shot of shots) {
        const context = await browser.newContext({ viewport: shot.viewport, hasTouch: shot.viewport === phone });
        // The first-run notices stored as seen: the pictures show the app as a returning person sees it.
        await context.addInitScript((names) => {
          for (const name of names) localStorage.setItem(name, 'true');
        }, preferenceKeys);
        const page = await context.newPage();
        await page.goto(new URL(shot.pathname, appUrl).href);
        if (shot.openEvent) await openEvent(page);
        await settled(page);
        fs.writeFileSync(path.join(outDir, shot.file), smallest(await page.screenshot()));
        console.log(`Wrote ${path.join('docs', 'images', shot.file)}`);
        await context.close();
      }
    } finally {
      await browser.close();
    }
  } finally {
    if (site) await close(site);
    await close(feed);
    fs.rmSync(buildDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
