'use strict';
// With a phone's safe-area insets, what each page shows keeps clear of them and of the banner:
// measured where the browser lays the page out, which the component tests can only bound.
const assert = require('node:assert/strict');

const { closeInterstitial, settle, test, viewports } = require('./support');

/** @typedef {import('./support').Page} Page */

const portrait = viewports['portrait phone'];
const landscape = { width: portrait.height, height: portrait.width };
// A camera cutout on one side and a navigation bar on the other, each of its own width.
const insets = { top: 0, bottom: 21, left: 48, right: 32 };
const portraitInsets = { top: 47, bottom: 34, left: 0, right: 0 };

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
  test(`in landscape with side insets of ${insets.left} and ${insets.right} px, ${name} keeps clear of them`, async ({
    openApp,
  }) => {
    const page = await openApp(landscape, path, { seen: true, safeAreaInsets: insets });
    // The page's HTML is drawn without insets; the app reads them once it runs, and the top bar,
    // which has always kept clear of them, shows when it has.
    await page.waitForFunction((inset) => {
      const controls = [...document.querySelectorAll('[aria-label="Open menu"], [aria-label="Back"]')];
      const shown = controls.map((el) => el.getBoundingClientRect()).filter((r) => r.width > 0);
      return shown.length > 0 && shown.every((r) => r.left >= inset);
    }, insets.left);
    await open(page);
    await settle(page);
    const all = await reached(page);
    for (const text of shows)
      assert.ok(
        all.some((r) => r.name === text),
        `${text} is among what is measured`,
      );
    const under = all.filter(({ left, right }) => left < insets.left || right > landscape.width - insets.right);
    assert.deepEqual(under, []);
  });
}

/**
 * Each scrolling part of the page on top, scrolled to its end: its last text's bottom edge, and the
 * top edge of the banner over it.
 * @param {Page} page
 * @returns {Promise<{ lastText: string, bottom: number, bannerTop: number }[]>}
 */
const endsOfScrolls = (page) =>
  page.evaluate(() => {
    const banner = document.querySelector('[aria-label="Test banner ad"]');
    if (!banner) throw new Error('no banner is shown');
    const bannerTop = banner.getBoundingClientRect().top;
    const scrolls = [...document.querySelectorAll('div')].filter(
      (el) => /auto|scroll/.test(getComputedStyle(el).overflowY) && !el.closest('[inert], [aria-hidden="true"]'),
    );
    // A list's scrolling part lies in a box that may scroll too: the innermost is the one that moves.
    const innermost = scrolls.filter((el) => !scrolls.some((other) => other !== el && el.contains(other)));
    return innermost.flatMap((scroll) => {
      scroll.scrollTop = scroll.scrollHeight;
      const texts = document.createTreeWalker(scroll, NodeFilter.SHOW_TEXT);
      let last = null;
      for (let node = texts.nextNode(); node; node = texts.nextNode()) if (node.textContent?.trim()) last = node;
      if (!last) return [];
      const range = document.createRange();
      range.selectNodeContents(last);
      return [{ lastText: last.textContent?.trim() ?? '', bottom: range.getBoundingClientRect().bottom, bannerTop }];
    });
  });

const lastAnswer = 'No. All predictions are 100% the result of the Quorvix machine learning algorithm.';
/** @type {{ name: string, path: string, open: (page: Page) => Promise<void>, lastText: string }[]} */
const scrollingPages = [
  {
    name: 'the home page',
    path: '/',
    open: (page) => page.getByText('More to come...').waitFor(),
    lastText: 'More to come...',
  },
  { name: 'the FAQ', path: '/faq', open: (page) => page.getByText(lastAnswer).waitFor(), lastText: lastAnswer },
  {
    name: 'the organisation screen with its last row open',
    path: '/ufc',
    open: async (page) => {
      await closeInterstitial(page);
      await page
        .getByRole('button', { name: /^[A-Z][a-z]{2} \d+, \d{4} - / })
        .last()
        .click();
    },
    lastText: 'Bolat is much more likely to win',
  },
];

for (const [held, viewport, safeAreaInsets] of /** @type {const} */ ([
  ['upright', portrait, portraitInsets],
  ['in landscape', landscape, insets],
])) {
  for (const { name, path, open, lastText } of scrollingPages) {
    test(`held ${held}, ${name} scrolls its last text clear of the banner and the bottom inset`, async ({
      openApp,
    }) => {
      const page = await openApp(viewport, path, { seen: true, safeAreaInsets });
      await open(page);
      await page.getByLabel('Test banner ad').waitFor();
      await settle(page);
      await endsOfScrolls(page);
      await settle(page);
      const ends = await endsOfScrolls(page);
      assert.equal(ends.length, 1, JSON.stringify(ends));
      const [end] = ends;
      assert.equal(end.lastText, lastText);
      assert.ok(
        end.bottom <= end.bannerTop,
        `${end.lastText} ends at ${end.bottom}, under the banner from ${end.bannerTop}`,
      );
      assert.ok(end.bannerTop <= viewport.height - safeAreaInsets.bottom);
    });
  }
}
