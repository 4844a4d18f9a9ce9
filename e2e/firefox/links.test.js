'use strict';
// The tiles and the back control are links in Firefox too: a middle or Ctrl click opens the page in
// a new tab and leaves this one where it is; a plain click opens it in the app, without a load.
const assert = require('node:assert/strict');

const { byRole, firefoxTest, gone, shown, tap } = require('./support');

/**
 * @typedef {import('./support').Page} Page
 */

const phone = { width: 390, height: 844 };

const links = [
  { from: '/', name: 'UFC', to: '/ufc', heading: 'UFC' },
  { from: '/faq', name: 'Back', to: '/', heading: 'Quorvix' },
];

/**
 * Opens `from` with the first-run notice acknowledged, the link there on screen.
 * @param {(viewport: { width: number, height: number }, pathname?: string) => Promise<{ page: Page }>} openInFirefox
 * @param {string} from
 * @param {string} name
 */
async function openAt(openInFirefox, from, name) {
  const { page } = await openInFirefox(phone, from);
  await tap(page, byRole('button', 'Got It'));
  await gone(page, byRole('button', 'Got It'));
  await shown(page, byRole('link', name));
  return page;
}

/**
 * Clicks the link as `how` says.
 * @param {Page} page
 * @param {string} name
 * @param {'a middle click' | 'a Ctrl click'} how
 */
async function clickFor(page, name, how) {
  if (how === 'a middle click') return page.click(byRole('link', name), { button: 'middle' });
  await page.keyboard.down('Control');
  await page.click(byRole('link', name));
  await page.keyboard.up('Control');
}

firefoxTest.describe('links in Firefox', () => {
  for (const { from, name, to, heading } of links) {
    for (const how of /** @type {const} */ (['a middle click', 'a Ctrl click'])) {
      firefoxTest(`${name} on ${from}: ${how} opens ${to} in a new tab`, async ({ openInFirefox }) => {
        const page = await openAt(openInFirefox, from, name);
        const opened = page
          .browserContext()
          .waitForTarget((target) => target.type() === 'page' && new URL(target.url()).pathname === to);
        await clickFor(page, name, how);
        const tab = await (await opened).page();
        if (!tab) throw new Error('the new tab has no page');
        await shown(tab, byRole('heading', heading));
        assert.equal(new URL(page.url()).pathname, from, 'the first tab left its page');
      });
    }

    firefoxTest(`${name} on ${from}: a click opens ${to} in the app`, async ({ openInFirefox }) => {
      const page = await openAt(openInFirefox, from, name);
      await page.evaluate(() => Object.assign(window, { sameDocument: true }));
      await tap(page, byRole('link', name));
      if (to === '/ufc') {
        await tap(page, byRole('button', 'Close ad'));
        await gone(page, byRole('button', 'Test interstitial ad'));
      }
      await shown(page, byRole('heading', heading));
      assert.equal(new URL(page.url()).pathname, to);
      assert.equal(await page.evaluate(() => /** @type {any} */ (window).sameDocument), true, 'the page was loaded');
    });
  }
});
