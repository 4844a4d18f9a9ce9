'use strict';
// A page opened by its address whose chunk comes after the app has started (a cache miss, a host
// sending it after the big script): the page's HTML stays on screen until its code is there, then
// hydrates without a difference, and a tap made on it meanwhile is carried out once.
const assert = require('node:assert/strict');

require('../tools/shared/ts_register');
const { faqTitle } = require('../src/util/page_titles.ts');
const { preferenceKeys } = require('../src/util/preference_keys.ts');
const { bundleUrlOf } = require('./build_copies');
const { acknowledge, appUrl, boxOf, closeInterstitial, settle, test, viewports } = require('./support');
const { distDir } = require('./web_build');

const holdMs = 1000;

/**
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {{ path: string, chunk: string, shown: (page: Page) => import('@playwright/test').Locator, outcome: (page: Page, path: string) => Promise<void> }} LateCase
 */

/** @param {string} name */
const heading = (name) => (/** @type {Page} */ page) => page.getByRole('heading', { name, exact: true });

// The interstitial opens with an organisation screen's code, as at every start there: it lies over
// the tapped Back, which then meets nothing, now or after the ad.
/** @type {LateCase['outcome']} */
const underTheInterstitial = async (page, path) => {
  await page.getByRole('button', { name: 'Test interstitial ad' }).waitFor();
  await settle(page);
  await closeInterstitial(page);
  await settle(page);
  assert.equal(new URL(page.url()).pathname, path);
};

/** @type {LateCase[]} */
const cases = [
  { path: '/ufc', chunk: 'org_screen', shown: heading('UFC'), outcome: underTheInterstitial },
  { path: '/bellator', chunk: 'org_screen', shown: heading('BELLATOR'), outcome: underTheInterstitial },
  {
    path: '/faq',
    chunk: 'faq_screen',
    shown: (page) => page.getByText("How to use Quorvix's predictions?", { exact: true }),
    outcome: async (page) => {
      await page.getByRole('button', { name: 'UFC', exact: true }).waitFor();
      await settle(page);
      assert.equal(new URL(page.url()).pathname, '/');
      assert.equal(await page.getByText(faqTitle, { exact: true }).count(), 0, 'the FAQ is still there');
    },
  },
];

test.describe("a page whose code comes after the app's script", () => {
  for (const { path, chunk, shown, outcome } of cases) {
    test(`${path} shows its HTML until its code is there, and a tap on Back meanwhile is carried out once`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ viewport: viewports['portrait phone'], hasTouch: true });
      await acknowledge(context, preferenceKeys);
      try {
        const page = await context.newPage();
        /** @type {string[]} */
        const errors = [];
        page.on('pageerror', (error) => errors.push(error.message));
        page.on('console', (message) => {
          if (message.type() === 'error') errors.push(message.text());
        });
        /** @type {() => void} */
        let release = () => {};
        const released = new Promise((resolve) => (release = () => resolve(undefined)));
        await page.route(new RegExp(`/_expo/static/js/web/${chunk}-[0-9a-f]+\\.js$`), async (route) => {
          await released;
          await route.continue();
        });
        const entry = new URL(bundleUrlOf(distDir), appUrl()).href;
        const entryCame = page.waitForEvent('requestfinished', (request) => request.url() === entry);
        // The page's load waits for its scripts.
        await page.goto(new URL(path, appUrl()).href, { waitUntil: 'commit' });
        await shown(page).waitFor();
        const backControl = page.getByRole('button', { name: 'Back', exact: true });
        await backControl.waitFor();
        const back = centreOf(await boxOf(backControl));
        await entryCame;
        // The app's script has run by the next frame.
        await settle(page);
        assert.ok(await shown(page).isVisible(), "the page's text went as the app's script ran");
        await page.touchscreen.tap(back.x, back.y);
        const until = Date.now() + holdMs;
        while (Date.now() < until) {
          assert.ok(await shown(page).isVisible(), `the page's text went at ${until - Date.now()} ms before its code`);
          await page.waitForTimeout(50);
        }
        assert.equal(new URL(page.url()).pathname, path, 'the tap was carried out before the page had its code');
        release();
        await outcome(page, path);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});

/** @param {{ x: number, y: number, width: number, height: number }} box */
const centreOf = (box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
