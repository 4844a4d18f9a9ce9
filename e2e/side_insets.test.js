'use strict';
// With a notched phone's side insets, what each page shows keeps clear of them: measured where
// the browser lays the page out, which the component tests can only bound.
const assert = require('node:assert/strict');

const { closeInterstitial, settle, test, viewports } = require('./support');

/** @typedef {import('./support').Page} Page */

const portrait = viewports['portrait phone'];
const landscape = { width: portrait.height, height: portrait.width };
const side = 47;
const insets = { top: 0, bottom: 21, left: side, right: side };

/**
 * Every text and control on screen that the user can reach, with its left and right edges: the
 * ads, drawn by their own code, and the overlay beside the open menu, which covers the window, aside.
 * @param {Page} page
 * @returns {Promise<{ name: string, left: number, right: number }[]>}
 */
const reached = (page) =>
  page.evaluate(() => {
    const ads = document.querySelector('[aria-label="Ads"]');
    const aside = (/** @type {Element} */ el) =>
      Boolean(ads?.contains(el) || el.closest('[inert], [aria-hidden="true"]'));
    const onScreen = (/** @type {DOMRect} */ r) =>
      r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    /** @type {{ name: string, left: number, right: number }[]} */
    const found = [];
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const name = node.textContent?.trim() ?? '';
      if (!name || !node.parentElement || aside(node.parentElement)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) if (onScreen(r)) found.push({ name, left: r.left, right: r.right });
    }
    for (const el of document.querySelectorAll('[role="button"], button, a, [role="slider"]')) {
      const r = el.getBoundingClientRect();
      if (aside(el) || el.getAttribute('aria-label') === 'Close menu' || !onScreen(r)) continue;
      found.push({ name: el.getAttribute('aria-label') ?? el.textContent ?? '', left: r.left, right: r.right });
    }
    return found;
  });

/** @type {{ name: string, path: string, open: (page: Page) => Promise<void>, shows: string[] }[]} */
const pages = [
  {
    name: 'the home page',
    path: '/',
    open: (page) => page.getByRole('link', { name: 'UFC', exact: true }).waitFor(),
    shows: ['Open menu', 'UFC', 'BELLATOR', 'More to come...'],
  },
  {
    name: 'the open side menu',
    path: '/',
    open: async (page) => {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.waitForFunction(() => {
        const menu = document.querySelector('[role="navigation"]');
        return menu?.getBoundingClientRect().left === 0 && menu.parentElement?.getAnimations().length === 0;
      });
    },
    shows: ['Quorvix', 'Privacy Policy', 'FAQ'],
  },
  {
    name: 'the organisation screen with a row open',
    path: '/ufc',
    open: async (page) => {
      await closeInterstitial(page);
      await page.getByRole('button', { name: 'Jan 16, 2027 - UFC Fight Night: Varga vs. Okonkwo' }).click();
    },
    shows: ['KASIMIR VARGA', 'OBINNA OKONKWO', 'Obinna Okonkwo: 138', "Obinna Okonkwo's chance to win"],
  },
  {
    name: 'the FAQ',
    path: '/faq',
    open: (page) => page.getByText('Are the predictions adjusted by humans?').waitFor(),
    shows: ['Back', "How to use Quorvix's predictions?"],
  },
];

for (const { name, path, open, shows } of pages) {
  test(`in landscape with side insets of ${side} px, ${name} keeps clear of them`, async ({ openApp }) => {
    const page = await openApp(landscape, path, { seen: true, safeAreaInsets: insets });
    // The page's HTML is drawn without insets; the app reads them once it runs, and the top bar,
    // which has always kept clear of them, shows when it has.
    await page.waitForFunction((inset) => {
      const controls = [...document.querySelectorAll('[aria-label="Open menu"], [aria-label="Back"]')];
      const shown = controls.map((el) => el.getBoundingClientRect()).filter((r) => r.width > 0);
      return shown.length > 0 && shown.every((r) => r.left >= inset);
    }, side);
    await open(page);
    await settle(page);
    const all = await reached(page);
    for (const text of shows)
      assert.ok(
        all.some((r) => r.name === text),
        `${text} is among what is measured`,
      );
    const under = all.filter(({ left, right }) => left < side || right > landscape.width - side);
    assert.deepEqual(under, []);
  });
}
