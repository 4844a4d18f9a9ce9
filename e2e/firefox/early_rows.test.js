'use strict';
// Firefox draws an organisation page's event rows from its feed before the app's script has come,
// and the app's list takes their place unchanged, from the page's one request; a feed the app
// refuses draws nothing early.
const assert = require('node:assert/strict');

require('../../tools/shared/ts_register');
const { preferenceKeys } = require('../../src/util/preference_keys.ts');
const { bundleUrlOf } = require('../build_copies');
const { differingPixels } = require('../pixels');
const { appUrl, feedRequests, setFeed } = require('../support');
const { distDir } = require('../web_build');
const { boxOf, byRole, byText, firefoxTest, tap } = require('./support');

const entry = new URL(bundleUrlOf(distDir), 'http://localhost').pathname;
const firstEvent = 'Jan 16, 2027 - UFC Fight Night: Varga vs. Okonkwo';

/**
 * /ufc in a fresh context, the notices seen, the app's script held until `release` is called.
 * @param {import('puppeteer-core').Browser} firefox
 */
async function openHeld(firefox) {
  const context = await firefox.createBrowserContext();
  const page = await context.newPage();
  await page.setViewport({ width: 390, height: 844 });
  // The notices seen: stored on the origin before the app's page loads.
  await page.goto(new URL('/favicon.ico', appUrl()).href);
  await page.evaluate((keys) => {
    for (const key of keys) localStorage.setItem(key, 'true');
  }, preferenceKeys);
  /** @type {() => void} */
  let release = () => {};
  const released = new Promise((resolve) => (release = () => resolve(undefined)));
  await page.setRequestInterception(true);
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === entry) void released.then(() => request.continue());
    else void request.continue();
  });
  void page.goto(new URL('/ufc', appUrl()).href).catch(() => {});
  return { page, release, close: () => context.close() };
}

firefoxTest.describe('the event rows drawn before the app in Firefox', () => {
  firefoxTest("the app's list takes their place unchanged, from one request", async ({ firefox }) => {
    const { page, release, close } = await openHeld(firefox);
    try {
      const region = await boxOf(page, '#early-rows');
      const before = Buffer.from(await page.screenshot({ clip: region }));
      release();
      await page.waitForSelector('#early-rows', { hidden: true });
      await tap(page, byRole('button', 'Close ad'));
      await page.waitForSelector(byRole('button', 'Test interstitial ad'), { hidden: true });
      await page.waitForSelector(byRole('button', firstEvent));
      const banner = await (await page.waitForSelector(byRole('button', 'Test banner ad')))?.boundingBox();
      const after = Buffer.from(await page.screenshot({ clip: region }));
      const rows = Math.floor((banner?.y ?? region.y + region.height) - region.y);
      assert.equal(differingPixels(before, after, rows), 0, 'the list region changed at the hand-over');
      assert.equal(await feedRequests('/ufc.json'), 1);
    } finally {
      await close();
    }
  });

  firefoxTest('a feed answered 500 draws nothing early, and "Oops!" from that one request', async ({ firefox }) => {
    await setFeed('/ufc.json', { status: 500, contentType: 'text/plain', body: 'Down' });
    const { page, release, close } = await openHeld(firefox);
    try {
      await page.waitForFunction(() => 'preloadedFeed' in globalThis);
      await page.evaluate(async () => {
        await /** @type {any} */ (globalThis).preloadedFeed.response.catch(() => {});
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      });
      assert.equal(await page.$('#early-rows'), null);
      release();
      await page.waitForSelector(byText('Oops!'));
      assert.equal(await feedRequests('/ufc.json'), 1);
    } finally {
      await close();
    }
  });

  firefoxTest('a tap on an early row opens its event once the app is there, once', async ({ firefox }) => {
    const { page, release, close } = await openHeld(firefox);
    try {
      const box = await boxOf(page, '#early-rows > *');
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      release();
      await page.waitForSelector('#early-rows', { hidden: true });
      await tap(page, byRole('button', 'Close ad'));
      await page.waitForSelector(byRole('button', 'Test interstitial ad'), { hidden: true });
      const event = await page.waitForSelector(byRole('button', firstEvent));
      await page.evaluate(
        () =>
          new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))),
      );
      assert.equal(await event?.evaluate((element) => element.getAttribute('aria-expanded')), 'true');
    } finally {
      await close();
    }
  });
});
