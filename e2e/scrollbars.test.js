'use strict';
// The landscape grid beside a scrollbar that takes space, as desktop Chromium on Linux and Windows
// and Firefox with classic scrollbars draw it: both tiles still share the first row.
const assert = require('node:assert/strict');

const { launchOptions } = require('../tools/shared/chromium');
const { boxOf, settle, test } = require('./support');

// Playwright hides Chromium's scrollbars by default; these tests need them drawn.
test.use({ launchOptions: { ...launchOptions(), ignoreDefaultArgs: ['--hide-scrollbars'] } });

const windows = {
  'laptop 1280x720': { width: 1280, height: 720 },
  'desktop 1600x900': { width: 1600, height: 900 },
};

test.describe('the grid beside a scrollbar', () => {
  for (const [name, viewport] of Object.entries(windows)) {
    test(`${name}: UFC and BELLATOR on the first row, "More to come..." below UFC`, async ({ openApp }) => {
      const page = await openApp(viewport, '/', { seen: true });
      const ufc = page.getByRole('link', { name: 'UFC', exact: true });
      await ufc.waitFor();
      await settle(page);

      // The grid's scroller, which must show a scrollbar that takes width, or this proves nothing.
      const scrollbarWidth = await page.getByTestId('org-grid').evaluate((grid) => {
        const scroller = [...grid.querySelectorAll('*')].find((el) => getComputedStyle(el).overflowY !== 'visible');
        return scroller instanceof HTMLElement ? scroller.offsetWidth - scroller.clientWidth : 0;
      });
      assert.ok(scrollbarWidth > 0, `no scrollbar taking space beside the grid (${scrollbarWidth} px)`);

      const first = await boxOf(ufc);
      const second = await boxOf(page.getByRole('link', { name: 'BELLATOR', exact: true }));
      const more = await boxOf(page.getByText('More to come...', { exact: true }));
      assert.ok(Math.abs(first.y - second.y) < 1, `BELLATOR at y ${second.y}, UFC at y ${first.y}`);
      assert.ok(second.x >= first.x + first.width - 1, 'BELLATOR not right of UFC');
      assert.ok(second.x + second.width <= viewport.width - scrollbarWidth + 1, 'BELLATOR under the scrollbar');
      assert.ok(more.y >= first.y + first.height - 1, '"More to come..." not on the second row');
      assert.ok(more.x + more.width <= second.x + 1, '"More to come..." not in the left cell');
      // Cells keep their ratio at half the content's width.
      const cell = await boxOf(page.getByTestId('grid-cell').first());
      assert.ok(Math.abs(cell.width / cell.height - 1.7) < 0.01, `cell ratio ${cell.width / cell.height}`);
    });
  }
});
