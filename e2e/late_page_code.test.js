'use strict';
// A page opened by its address whose chunk comes after the app has started (a cache miss, a host
// sending it after the big script): the page's HTML stays on screen until its code is there, then
// hydrates without a difference; its Back is a link, which the browser follows meanwhile.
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

// The interstitial opens with an organisation screen's code, as at every start there.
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
    outcome: async (page, path) => {
      await settle(page);
      assert.equal(new URL(page.url()).pathname, path);
    },
  },
];

/**
 * Opens `path` with its chunk held until `release` is called, and resolves once the app's script
 * has run with the page's text still on screen.
 * @param {import('@playwright/test').Browser} browser
 * @param {LateCase} lateCase
 */
async function openHeld(browser, { path, chunk, shown }) {
  const context = await browser.newContext({ viewport: viewports['portrait phone'], hasTouch: true });
  await acknowledge(context, preferenceKeys);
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
    // The page may have been left meanwhile.
    await route.continue().catch(() => {});
  });
  const entry = new URL(bundleUrlOf(distDir), appUrl()).href;
  const entryCame = page.waitForEvent('requestfinished', (request) => request.url() === entry);
  // The page's load waits for its scripts.
  await page.goto(new URL(path, appUrl()).href, { waitUntil: 'commit' });
  await shown(page).waitFor();
  await entryCame;
  // The app's script has run by the next frame.
  await settle(page);
  assert.ok(await shown(page).isVisible(), "the page's text went as the app's script ran");
  return { context, page, errors, release };
}

test.describe("a page whose code comes after the app's script", () => {
  for (const lateCase of cases) {
    const { path, shown, outcome } = lateCase;
    test(`${path} shows its HTML until its code is there, then hydrates without a difference`, async ({ browser }) => {
      const { context, page, errors, release } = await openHeld(browser, lateCase);
      try {
        const until = Date.now() + holdMs;
        while (Date.now() < until) {
          assert.ok(await shown(page).isVisible(), `the page's text went at ${until - Date.now()} ms before its code`);
          await page.waitForTimeout(50);
        }
        release();
        await outcome(page, path);
        assert.ok(await shown(page).isVisible(), "the page's text went once its code came");
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });

    test(`${path}: a tap on Back before its code is there is the browser's own way home, once`, async ({ browser }) => {
      const { context, page, errors, release } = await openHeld(browser, lateCase);
      try {
        /** @type {string[]} */
        const loads = [];
        page.on('load', () => loads.push(new URL(page.url()).pathname));
        const back = centreOf(await boxOf(page.getByRole('link', { name: 'Back', exact: true })));
        await page.touchscreen.tap(back.x, back.y);
        await page.getByRole('link', { name: 'UFC', exact: true }).waitFor();
        release();
        await settle(page);
        assert.equal(new URL(page.url()).pathname, '/');
        assert.deepEqual(loads, ['/']);
        assert.equal(await page.getByText(faqTitle, { exact: true }).count(), 0, 'the FAQ is still there');
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});

/** @param {{ x: number, y: number, width: number, height: number }} box */
const centreOf = (box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
