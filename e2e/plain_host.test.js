'use strict';
// A host without clean URLs, which serves each file only by its name (object-storage websites,
// `python3 -m http.server`): a page opened by its file's address is that page, hydrates without a
// mismatch, and the visit keeps file addresses in the address bar and in its links, each of which
// the host answers; the same build on a host with clean URLs keeps its links clean.
const assert = require('node:assert/strict');

const { createStaticServer } = require('../tools/shared/static_server');
const { close, listen } = require('../tools/shared/servers');
const { holdAppScript } = require('./held_start');
const {
  acknowledge,
  appUrl,
  closeInterstitial,
  linksShown,
  openSideMenu,
  settle,
  shownAddress,
  test,
  viewports,
} = require('./support');
const { hasInterstitial, pageCases, pageLinks } = require('./page_cases');
const { distDir } = require('./web_build');

/**
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {import('./page_cases').PageCase} PageCase
 */

/** @param {string} path the file that a host without clean URLs answers for the page at `path` */
const fileOf = (path) => (path === '/' ? '/index.html' : `${path}.html`);

// Each page by its file, the FAQ with a query and a fragment, which stay.
const pages = pageCases
  .filter(({ status }) => status === undefined)
  .map((pageCase) => {
    const extra = pageCase.path === '/faq' ? '?from=mail#top' : '';
    return { ...pageCase, address: fileOf(pageCase.path) + extra };
  });

/** @param {string} path */
const caseOf = (path) => /** @type {PageCase} */ (pageCases.find((pageCase) => pageCase.path === path));

test.describe('a host without clean URLs', () => {
  /** @type {import('node:http').Server} */
  let server;
  let hostUrl = '';
  test.beforeAll(async () => {
    server = createStaticServer(distDir, { cleanUrls: false });
    hostUrl = await listen(server, 0);
  });
  test.afterAll(() => close(server));

  /**
   * A fresh profile with the notices seen, without the service worker, so that the host answers
   * every load as it does a hard reload; with every error of its pages.
   * @param {import('@playwright/test').Browser} browser
   */
  async function freshProfile(browser) {
    const context = await browser.newContext({ viewport: viewports['portrait phone'], serviceWorkers: 'block' });
    await acknowledge(context);
    /** @type {string[]} */
    const errors = [];
    const newPage = async () => {
      const page = await context.newPage();
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
      return page;
    };
    return { context, errors, newPage };
  }

  /**
   * @param {Page} page
   * @param {PageCase} pageCase
   */
  async function assertShows(page, { heading }) {
    await page.getByRole('button', { name: 'Test banner ad' }).waitFor();
    await page.getByRole('heading', { name: heading, exact: true }).waitFor();
  }

  for (const pageCase of pages) {
    const { address } = pageCase;
    test(`${address} is its page, keeps its address, and is itself again after a reload`, async ({ browser }) => {
      const { context, errors, newPage } = await freshProfile(browser);
      try {
        const page = await newPage();
        await page.goto(hostUrl + address);
        await assertShows(page, pageCase);
        assert.equal(shownAddress(page), address);
        const reloaded = await page.reload();
        assert.equal(reloaded?.status(), 200);
        await assertShows(page, pageCase);
        assert.equal(shownAddress(page), address);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  test('a visit from /index.html: a tile, Back, the FAQ, the browser’s Back and Forward all show file addresses the host answers', async ({
    browser,
  }) => {
    const { context, errors, newPage } = await freshProfile(browser);
    /** @type {Map<string, PageCase>} */
    const seen = new Map();
    try {
      const page = await newPage();
      /** @param {PageCase} pageCase */
      const note = async (pageCase) => {
        await assertShows(page, pageCase);
        seen.set(shownAddress(page), pageCase);
      };
      await page.goto(`${hostUrl}/index.html`);
      await note(caseOf('/'));
      await page.getByRole('link', { name: 'UFC', exact: true }).click();
      await page.getByRole('heading', { name: 'UFC', exact: true }).waitFor();
      assert.equal(shownAddress(page), '/ufc.html');
      await closeInterstitial(page);
      await note(caseOf('/ufc'));
      await page.getByRole('link', { name: 'Back' }).click();
      await page.getByRole('link', { name: 'UFC', exact: true }).waitFor();
      assert.equal(shownAddress(page), '/index.html');
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByText('FAQ', { exact: true }).click();
      await note(caseOf('/faq'));
      assert.equal(shownAddress(page), '/faq.html');
      // Home again, with the menu still open behind the FAQ.
      await page.goBack();
      await page.getByRole('button', { name: 'Close menu' }).waitFor();
      assert.equal(shownAddress(page), '/index.html');
      await page.goForward();
      await note(caseOf('/faq'));
      assert.equal(shownAddress(page), '/faq.html');
      assert.deepEqual([...seen.keys()].sort(), ['/faq.html', '/index.html', '/ufc.html']);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }

    // Each address, as a person would send it to another.
    for (const [address, pageCase] of seen) {
      const fresh = await freshProfile(browser);
      try {
        const page = await fresh.newPage();
        const response = await page.goto(hostUrl + address);
        assert.equal(response?.status(), 200, address);
        if (hasInterstitial(pageCase)) await closeInterstitial(page);
        await assertShows(page, pageCase);
        assert.deepEqual(fresh.errors, [], address);
      } finally {
        await fresh.context.close();
      }
    }
  });

  /**
   * The page's links once the app has made them its own: from the render after hydration on.
   * @param {Page} page
   */
  async function linksOnceStarted(page) {
    await page.waitForFunction(() => document.querySelector('#root a[href$=".html"]') !== null);
    return linksShown(page);
  }

  for (const pageCase of pages) {
    const { address, path } = pageCase;
    test(`${address}: once the app has started, each link is its page's file, which the host answers`, async ({
      browser,
    }) => {
      const { context, errors, newPage } = await freshProfile(browser);
      try {
        const page = await newPage();
        await page.goto(hostUrl + address);
        await assertShows(page, pageCase);
        const shown = await linksOnceStarted(page);
        // The home page lies under every other page, as the app starts them.
        const drawn = [...new Set(['/', path])].flatMap((drawnPath) => pageLinks[drawnPath]);
        const expected = Object.fromEntries(drawn.map(({ name, to }) => [name, fileOf(to)]));
        assert.deepEqual(shown, expected);
        for (const href of Object.values(shown)) {
          const response = await fetch(new URL(href ?? '', hostUrl));
          assert.equal(response.status, 200, href ?? '');
        }
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  for (const [from, name, to] of [
    ['/index.html', 'UFC', '/ufc.html'],
    ['/index.html', 'FAQ', '/faq.html'],
    ['/ufc.html', 'Back', '/index.html'],
  ]) {
    test(`${name} on ${from}: a middle click opens ${to} in a new tab, which shows its page`, async ({ browser }) => {
      const { context, errors, newPage } = await freshProfile(browser);
      try {
        const page = await newPage();
        await page.goto(hostUrl + from);
        await linksOnceStarted(page);
        if (from === '/ufc.html') await closeInterstitial(page);
        if (name === 'FAQ') await openSideMenu(page);
        const link = page.getByRole('link', { name, exact: true });
        const [tab] = await Promise.all([context.waitForEvent('page'), link.click({ button: 'middle' })]);
        await tab.waitForURL((url) => url.pathname === to);
        // Its first load is the tab's before the test sees the tab.
        const status = await tab.evaluate(
          () =>
            /** @type {PerformanceNavigationTiming} */ (performance.getEntriesByType('navigation')[0]).responseStatus,
        );
        assert.equal(status, 200);
        const pageCase = caseOf(to === '/index.html' ? '/' : to.slice(0, -'.html'.length));
        if (hasInterstitial(pageCase)) await closeInterstitial(tab);
        await assertShows(tab, pageCase);
        assert.equal(shownAddress(page), from, 'the first tab left its page');
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  test('a tile tapped before the app has started opens its page’s file', async ({ browser }) => {
    const { context, errors, newPage } = await freshProfile(browser);
    try {
      const page = await newPage();
      const held = await holdAppScript(page, hostUrl);
      await page.goto(`${hostUrl}/index.html`, { waitUntil: 'commit' });
      const tile = page.getByRole('link', { name: 'UFC', exact: true });
      await tile.waitFor();
      await held.requested;
      const [response] = await Promise.all([
        page.waitForEvent('response', (answer) => answer.request().isNavigationRequest()),
        tile.click(),
      ]);
      held.release();
      assert.equal(response.status(), 200);
      assert.equal(shownAddress(page), '/ufc.html');
      await closeInterstitial(page);
      await assertShows(page, caseOf('/ufc'));
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

test('on a host with clean URLs, the links stay clean once the app has started, also on a page it pushed', async ({
  browser,
}) => {
  const context = await browser.newContext({ viewport: viewports['portrait phone'], serviceWorkers: 'block' });
  await acknowledge(context);
  /** @type {string[]} */
  const errors = [];
  context.on('weberror', (error) => errors.push(error.error().message));
  context.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  try {
    const page = await context.newPage();
    /** @param {string[]} paths the pages drawn, the top one last */
    const assertClean = async (...paths) => {
      await settle(page);
      const expected = Object.fromEntries(paths.flatMap((path) => pageLinks[path].map(({ name, to }) => [name, to])));
      assert.deepEqual(await linksShown(page), expected, paths.join(' under '));
    };
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'Test banner ad' }).waitFor();
    await assertClean('/');
    await page.getByRole('link', { name: 'UFC', exact: true }).click();
    await closeInterstitial(page);
    await page.getByRole('heading', { name: 'UFC', exact: true }).waitFor();
    // The home page stays drawn under the page pushed over it.
    await assertClean('/', '/ufc');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
