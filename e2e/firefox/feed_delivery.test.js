'use strict';
// A feed from the feed service's other origin, compressed or cut short, as Firefox brings it.
const assert = require('node:assert/strict');
const { Locator } = require('puppeteer-core');

const { serveFixture } = require('../support');
const { byRole, byText, firefoxTest, gone, tap } = require('./support');

/** @type {{ name: string, delivery: import('../../feed-service/server').Delivery, shows: string }[]} */
const deliveries = [
  { name: 'gzip with a Content-Length', delivery: { contentEncoding: 'gzip' }, shows: 'the list' },
  { name: 'half its Content-Length, then a dropped connection', delivery: { cut: true }, shows: 'Oops!' },
];

firefoxTest.describe('a feed from another origin in Firefox', () => {
  for (const { name, delivery, shows } of deliveries) {
    firefoxTest(`sent as ${name} shows ${shows}`, async ({ openInFirefox }) => {
      await serveFixture('/ufc.json', 'ufc.json', delivery);
      const { page } = await openInFirefox({ width: 390, height: 844 });
      await tap(page, byRole('button', 'Got It'));
      await tap(page, byRole('link', 'UFC'));
      await tap(page, byRole('button', 'Close ad'));
      await gone(page, byRole('button', 'Test interstitial ad'));
      const outcome = await Locator.race([
        page.locator(byRole('button', 'Jan 16, 2027 - UFC Fight Night: Varga vs. Okonkwo')).map(() => 'the list'),
        page.locator(byText('Oops!')).map(() => 'Oops!'),
      ]).wait();
      assert.equal(outcome, shows);
    });
  }
});
