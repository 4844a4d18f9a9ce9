'use strict';
// A host without clean URLs in Firefox: a visit by a page's file address keeps file addresses in
// the address bar and in its links through a tile, Back and a reload, and each of them is a page the
// host answers.
const assert = require('node:assert/strict');

const { createStaticServer } = require('../../tools/shared/static_server');
const { close, listen } = require('../../tools/shared/servers');
const { linksShown, shownAddress } = require('../support');
const { distDir } = require('../web_build');
const { byRole, byText, firefoxTest, gone, shown, tap } = require('./support');

/**
 * Waits until the app has drawn the page titled `title`.
 * @param {import('./support').Page} page
 * @param {string} title
 */
const titled = (page, title) =>
  page.waitForFunction((expected) => document.title === expected, { timeout: 30_000 }, title);

firefoxTest.describe('a host without clean URLs in Firefox', () => {
  /** @type {import('node:http').Server} */
  let server;
  let hostUrl = '';
  firefoxTest.beforeAll(async () => {
    server = createStaticServer(distDir, { cleanUrls: false });
    hostUrl = await listen(server, 0);
  });
  firefoxTest.afterAll(() => close(server));

  firefoxTest('file addresses through a tile, Back and a reload, each one its page afresh', async ({ firefox }) => {
    const context = await firefox.createBrowserContext();
    /** @type {string[]} */
    const errors = [];
    /** @type {Set<string>} */
    const seen = new Set();
    try {
      const page = await context.newPage();
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.setViewport({ width: 390, height: 844 });
      // Under the first-run notice, which leaves the page out of the accessibility tree.
      await page.goto(`${hostUrl}/faq.html?from=mail`);
      await titled(page, 'Frequently Asked Questions - Quorvix');
      await page.reload();
      await titled(page, 'Frequently Asked Questions - Quorvix');
      assert.equal(shownAddress(page), '/faq.html?from=mail');

      await page.goto(`${hostUrl}/index.html`);
      await tap(page, byRole('button', 'Got It'));
      await gone(page, byText("It's AI baby, no humans are involved..."));
      seen.add(shownAddress(page));
      await page.waitForFunction(() => document.querySelector('#root a[href$=".html"]') !== null);
      assert.deepEqual(await linksShown(page), { UFC: '/ufc.html', BELLATOR: '/bellator.html', FAQ: '/faq.html' });
      await tap(page, byRole('link', 'UFC'));
      await tap(page, byRole('button', 'Close ad'));
      await shown(page, byRole('heading', 'UFC'));
      seen.add(shownAddress(page));
      assert.equal((await linksShown(page)).Back, '/index.html');
      await tap(page, byRole('link', 'Back'));
      await shown(page, byRole('link', 'UFC'));
      assert.equal(shownAddress(page), '/index.html');
      // Under the interstitial, which comes with the page again.
      await page.goForward();
      await titled(page, 'UFC - Quorvix');
      assert.equal(shownAddress(page), '/ufc.html');
      await page.reload();
      await titled(page, 'UFC - Quorvix');
      assert.equal(shownAddress(page), '/ufc.html');
      assert.deepEqual([...seen], ['/index.html', '/ufc.html']);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }

    for (const [address, title] of [
      ['/index.html', 'Quorvix'],
      ['/ufc.html', 'UFC - Quorvix'],
    ]) {
      const fresh = await firefox.createBrowserContext();
      try {
        const page = await fresh.newPage();
        const response = await page.goto(hostUrl + address);
        assert.equal(response?.status(), 200, address);
        await titled(page, title);
      } finally {
        await fresh.close();
      }
    }
  });
});
