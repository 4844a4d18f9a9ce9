'use strict';
// The closed side menu leaves no mark on any page: its panel waits just beyond the leading edge,
// and a shadow there would fall across the page. Opened, the panel casts its shadow.
const assert = require('node:assert/strict');
const { PNG } = require('pngjs');

const { faqTitle } = require('../src/util/page_titles.ts');
const { boxOf, closeInterstitial, settle, test } = require('./support');

/** @typedef {import('./support').Page} Page */

const widths = [320, 390, 1600];
// The app has started once the home page, below every page, has placed its banner.
const started = (/** @type {Page} */ page) => page.getByRole('button', { name: 'Test banner ad' }).waitFor();
const pages = [
  { path: '/', ready: started },
  { path: '/ufc', ready: closeInterstitial },
  { path: '/bellator', ready: closeInterstitial },
  {
    path: '/faq',
    ready: async (/** @type {Page} */ page) => {
      await started(page);
      await page.getByRole('heading', { name: faqTitle }).waitFor();
    },
  },
];
const strip = 24;

/**
 * The pixels of a region of the page, as RGBA bytes.
 * @param {Page} page
 * @param {{ x: number, y: number, width: number, height: number }} clip
 */
async function pixels(page, clip) {
  return PNG.sync.read(await page.screenshot({ clip })).data;
}

/**
 * How many pixels differ between two RGBA buffers of one size.
 * @param {Buffer} a
 * @param {Buffer} b
 */
function differing(a, b) {
  let count = 0;
  for (let i = 0; i < a.length; i += 4) if (a.readUInt32BE(i) !== b.readUInt32BE(i)) count++;
  return count;
}

/**
 * Sets a style property on the side menu's panels (the views that hold its navigation landmark).
 * @param {Page} page
 * @param {string} property
 * @param {string} value
 */
function stylePanels(page, property, value) {
  return page.evaluate(
    ([name, to]) => {
      for (const menu of document.querySelectorAll('[role="navigation"]')) {
        /** @type {HTMLElement} */ (menu.parentElement).style.setProperty(name, to);
      }
    },
    [property, value],
  );
}

/** @param {Page} page */
const panelsAtRest = (page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll('[role="navigation"]')].every(
      (menu) => /** @type {HTMLElement} */ (menu.parentElement).getAnimations().length === 0,
    ),
  );

test.describe('the side menu', () => {
  for (const width of widths) {
    const viewport = { width, height: 844 };
    for (const { path, ready } of pages) {
      test(`${width} px wide, closed: the leading ${strip} px of ${path} are the page's own`, async ({ openApp }) => {
        const page = await openApp(viewport, path, { seen: true });
        await ready(page);
        await panelsAtRest(page);
        await settle(page);
        const clip = { x: 0, y: 0, width: strip, height: viewport.height };
        const shown = await pixels(page, clip);
        await stylePanels(page, 'visibility', 'hidden');
        const without = await pixels(page, clip);
        assert.equal(differing(shown, without), 0, `the closed menu marks the leading edge of ${path}`);
      });
    }

    test(`${width} px wide, open: the menu casts its shadow over the page`, async ({ openApp }) => {
      const page = await openApp(viewport, '/', { seen: true });
      await started(page);
      await page.getByRole('button', { name: 'Open menu' }).click();
      await panelsAtRest(page);
      const panel = await boxOf(page.getByRole('navigation'));
      const edge = Math.round(panel.x + panel.width);
      const clip = { x: edge, y: 0, width: Math.min(strip, width - edge), height: viewport.height };
      assert.ok(clip.width > 0, `the open panel fills the ${width} px`);
      const shown = await pixels(page, clip);
      await stylePanels(page, 'box-shadow', 'none');
      const without = await pixels(page, clip);
      assert.ok(differing(shown, without) > clip.height, 'no shadow beside the open menu');
    });
  }
});
