'use strict';
// A host without clean URLs, which serves each file only by its name (object-storage websites,
// `python3 -m http.server`): a page opened by its file's address is that page, hydrates without a
// mismatch, and the visit keeps file addresses in the address bar, each of which the host answers.
const assert = require('node:assert/strict');

const { createStaticServer } = require('../tools/shared/static_server');
const { close, listen } = require('../tools/shared/servers');
const { acknowledge, closeInterstitial, shownAddress, test, viewports } = require('./support');
const { hasInterstitial, pageCases } = require('./page_cases');
const { distDir } = require('./web_build');

/**
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {import('./page_cases').PageCase} PageCase
 */

// Each page by its file, the FAQ with a query and a fragment, which stay.
const pages = pageCases
  .filter(({ status }) => status === undefined)
  .map((pageCase) => {
    const file = pageCase.path === '/' ? '/index.html' : `${pageCase.path}.html`;
    const extra = pageCase.path === '/faq' ? '?from=mail#top' : '';
    return { ...pageCase, address: file + extra };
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
});
