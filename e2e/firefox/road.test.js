'use strict';
// The main road in Firefox: home, the first-run notice, a tile, the interstitial, the list, a row
// with its tip, an odds tap, back, and the FAQ. Selectors go by role and text, as a user finds things.
const assert = require('node:assert/strict');

const { appUrl, test } = require('../support');
const { closeFirefox, launchFirefox } = require('./firefox');

/**
 * @typedef {import('puppeteer-core').Page} Page
 * @typedef {{ width: number, height: number }} Viewport
 * @typedef {{ page: Page, errors: string[] }} OpenedApp
 */

const screens = /** @type {const} */ ({
  'portrait phone': { width: 390, height: 844 },
  'desktop window': { width: 1280, height: 720 },
});

const firstEvent = 'Jan 16, 2027 - UFC Fight Night: Varga vs. Okonkwo';

/** @type {(role: string, name: string) => string} */
const byRole = (role, name) => `::-p-aria([name=${JSON.stringify(name)}][role="${role}"])`;
/** @type {(text: string) => string} */
const byText = (text) => `::-p-text(${text})`;

/**
 * @type {import('@playwright/test').TestType<
 *   import('@playwright/test').PlaywrightTestArgs & { openInFirefox: (viewport: Viewport) => Promise<OpenedApp> },
 *   import('@playwright/test').PlaywrightWorkerArgs & { firefox: import('puppeteer-core').Browser }
 * >}
 */
const firefoxTest = test.extend({
  firefox: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from the pattern
    async ({}, /** @type {(browser: import('puppeteer-core').Browser) => Promise<void>} */ use) => {
      const browser = await launchFirefox();
      try {
        await use(browser);
      } finally {
        await closeFirefox(browser);
      }
    },
    { scope: 'worker' },
  ],
  // Each page in a browser context of its own: storage as on a first visit, so the notices show.
  openInFirefox: async (
    /** @type {{ firefox: import('puppeteer-core').Browser }} */ { firefox },
    /** @type {(open: (viewport: Viewport) => Promise<OpenedApp>) => Promise<void>} */ use,
  ) => {
    /** @type {import('puppeteer-core').BrowserContext[]} */
    const contexts = [];
    await use(async (viewport) => {
      const context = await firefox.createBrowserContext();
      contexts.push(context);
      const page = await context.newPage();
      /** @type {string[]} */
      const errors = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.setViewport(viewport);
      await page.goto(appUrl());
      return { page, errors };
    });
    await Promise.all(contexts.map((context) => context.close()));
  },
});

/**
 * @param {Page} page
 * @param {string} selector
 */
async function boxOf(page, selector) {
  const box = await (await page.waitForSelector(selector, { visible: true }))?.boundingBox();
  if (!box) throw new Error(`${selector} has no bounding box`);
  return box;
}

/**
 * @param {Page} page
 * @param {string} selector
 */
const tap = (page, selector) => page.locator(selector).click();

/**
 * @param {Page} page
 * @param {string} selector
 */
const shown = (page, selector) => page.waitForSelector(selector, { visible: true });

/**
 * @param {Page} page
 * @param {string} selector
 */
const gone = (page, selector) => page.waitForSelector(selector, { hidden: true });

/**
 * The tiles lie inside the window, and the page never scrolls sideways.
 * @param {Page} page
 * @param {Viewport} viewport
 */
async function assertTilesFit(page, viewport) {
  const ufc = await boxOf(page, byRole('button', 'UFC'));
  const bellator = await boxOf(page, byRole('button', 'BELLATOR'));
  for (const [name, box] of Object.entries({ UFC: ufc, BELLATOR: bellator })) {
    assert.ok(box.x >= 0 && box.x + box.width <= viewport.width + 1, `${name} tile at x ${box.x}, beyond the window`);
  }
  const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
  assert.ok(scrollWidth <= viewport.width, `the page is ${scrollWidth} px wide in a ${viewport.width} px window`);
  return { ufc, bellator };
}

firefoxTest.describe('the main road in Firefox', () => {
  for (const [name, viewport] of Object.entries(screens)) {
    firefoxTest(`in a ${name} (${viewport.width}×${viewport.height})`, async ({ openInFirefox }) => {
      const { page, errors } = await openInFirefox(viewport);

      await shown(page, byText("It's AI baby, no humans are involved..."));
      await shown(page, byText('Just so you know...'));
      await tap(page, byRole('button', 'Got It'));
      await gone(page, byText("It's AI baby, no humans are involved..."));
      const { ufc, bellator } = await assertTilesFit(page, viewport);
      if (viewport.width < viewport.height) {
        assert.ok(bellator.y >= ufc.y + ufc.height - 1, 'BELLATOR not below UFC on a phone');
      }

      await tap(page, byRole('button', 'UFC'));
      await shown(page, byRole('heading', 'UFC'));
      await tap(page, byRole('button', 'Close ad'));
      await gone(page, byRole('button', 'Test interstitial ad'));

      await shown(page, byRole('button', 'Feb 13, 2027 - UFC 331: Halvard vs. Mbeki'));
      await tap(page, byRole('button', firstEvent));
      await shown(page, byText('Tap the odds to view them in different formats.'));
      await tap(page, byRole('button', 'Got It'));
      await gone(page, byText('Tap the odds to view them in different formats.'));
      await shown(page, byRole('button', 'Obinna Okonkwo: 138'));

      await tap(page, byRole('button', 'Kasimir Varga: -138'));
      await shown(page, byRole('button', 'Kasimir Varga: 58.0%'));
      await shown(page, byRole('button', 'Obinna Okonkwo: 42.0%'));

      await tap(page, byRole('button', 'Back'));
      await gone(page, byRole('heading', 'UFC'));
      await assertTilesFit(page, viewport);

      await tap(page, byRole('button', 'Open menu'));
      await tap(page, byRole('button', 'FAQ'));
      await shown(page, byRole('heading', 'Frequently Asked Questions'));
      await shown(page, byRole('heading', "How to use Quorvix's predictions?"));
      await tap(page, byRole('button', 'Back'));
      await gone(page, byRole('heading', 'Frequently Asked Questions'));
      await shown(page, byRole('button', 'Close menu'));
      await page.keyboard.press('Escape');
      await gone(page, byRole('button', 'Close menu'));
      await shown(page, byRole('button', 'UFC'));

      assert.deepEqual(errors, []);
    });
  }
});
