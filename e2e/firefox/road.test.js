'use strict';
// The main road in Firefox: home, the first-run notice, a tile, the interstitial, the list, a row
// with its tip, an odds tap, back, and the FAQ.
const assert = require('node:assert/strict');

const { boxOf, byRole, byText, firefoxTest, gone, shown, tap } = require('./support');

/**
 * @typedef {import('./support').Page} Page
 * @typedef {import('./support').Viewport} Viewport
 */

const screens = /** @type {const} */ ({
  'portrait phone': { width: 390, height: 844 },
  'desktop window': { width: 1280, height: 720 },
});

const firstEvent = 'Jan 16, 2027 - UFC Fight Night: Varga vs. Okonkwo';

/**
 * The tiles lie inside the window, and the page never scrolls sideways.
 * @param {Page} page
 * @param {Viewport} viewport
 */
async function assertTilesFit(page, viewport) {
  const ufc = await boxOf(page, byRole('link', 'UFC'));
  const bellator = await boxOf(page, byRole('link', 'BELLATOR'));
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
        assert.ok(bellator.y >= ufc.y + ufc.height - 1, 'BELLATOR not below UFC in portrait');
      } else {
        // Beside Firefox's scrollbar, which takes space on Linux.
        assert.ok(Math.abs(ufc.y - bellator.y) < 1, 'the tiles not on one row in landscape');
        assert.ok(bellator.x >= ufc.x + ufc.width - 1, 'BELLATOR not right of UFC in landscape');
      }

      // The interstitial lies over the screen, which screen readers reach once it has closed.
      await tap(page, byRole('link', 'UFC'));
      await tap(page, byRole('button', 'Close ad'));
      await gone(page, byRole('button', 'Test interstitial ad'));
      await shown(page, byRole('heading', 'UFC'));

      await shown(page, byRole('button', 'Feb 13, 2027 - UFC 331: Halvard vs. Mbeki'));
      await tap(page, byRole('button', firstEvent));
      await shown(page, byText('Tap the odds to view them in different formats.'));
      await tap(page, byRole('button', 'Got It'));
      await gone(page, byText('Tap the odds to view them in different formats.'));
      await shown(page, byRole('button', 'Obinna Okonkwo: 138'));

      await tap(page, byRole('button', 'Kasimir Varga: -138'));
      await shown(page, byRole('button', 'Kasimir Varga: 58.0%'));
      await shown(page, byRole('button', 'Obinna Okonkwo: 42.0%'));

      await tap(page, byRole('link', 'Back'));
      await gone(page, byRole('heading', 'UFC'));
      await assertTilesFit(page, viewport);

      await tap(page, byRole('button', 'Open menu'));
      await tap(page, byRole('link', 'FAQ'));
      await shown(page, byRole('heading', 'Frequently Asked Questions'));
      await shown(page, byRole('heading', "How to use Quorvix's predictions?"));
      await tap(page, byRole('link', 'Back'));
      await gone(page, byRole('heading', 'Frequently Asked Questions'));
      await shown(page, byRole('button', 'Close menu'));
      await page.keyboard.press('Escape');
      await gone(page, byRole('button', 'Close menu'));
      await shown(page, byRole('link', 'UFC'));

      assert.deepEqual(errors, []);
    });
  }
});
