'use strict';
// The build for a project site under a sub-path (WEB_BASE_PATH=/quorvix), on a host that serves it
// there and nothing else: each page by its address online and offline, the tiles and back within
// the sub-path, and not one request of the app's outside it.
const assert = require('node:assert/strict');

const { createStaticServer } = require('../tools/shared/static_server');
const { close, listen } = require('../tools/shared/servers');
const { acknowledge, closeInterstitial, test, viewports } = require('./support');
const { hasInterstitial, pageCases: pages } = require('./page_cases');
const { basePathDistDir, e2eBasePath } = require('./web_build');

/**
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {import('./page_cases').PageCase} PageCase
 */

test.describe(`the build under ${e2eBasePath}`, () => {
  /** @type {import('node:http').Server} */
  let server;
  let siteUrl = '';
  test.beforeAll(async () => {
    server = createStaticServer(basePathDistDir, { basePath: e2eBasePath });
    siteUrl = await listen(server, 0);
  });
  test.afterAll(() => close(server));

  /**
   * A fresh context that notes every request to the site outside the sub-path, and every error.
   * @param {import('@playwright/test').Browser} browser
   * @param {'allow' | 'block'} serviceWorkers
   */
  async function watchedContext(browser, serviceWorkers = 'allow') {
    const viewport = viewports['portrait phone'];
    const context = await browser.newContext({ viewport, hasTouch: true, serviceWorkers });
    await acknowledge(context);
    /** @type {string[]} */
    const outside = [];
    /** @type {string[]} */
    const errors = [];
    context.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === new URL(siteUrl).origin && !url.pathname.startsWith(`${e2eBasePath}/`))
        outside.push(url.pathname);
    });
    const newPage = async () => {
      const page = await context.newPage();
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        // The not-found page comes with its status; offline, the feed cannot.
        if (message.type() === 'error' && !/status of 404|ERR_INTERNET_DISCONNECTED/.test(message.text()))
          errors.push(message.text());
      });
      return page;
    };
    return { context, outside, errors, newPage };
  }

  /**
   * @param {Page} page
   * @param {PageCase} pageCase
   */
  async function assertShows(page, { path, heading, title }) {
    await page.getByRole('button', { name: 'Test banner ad' }).waitFor();
    await page.getByRole('heading', { name: heading, exact: true }).waitFor();
    assert.equal(await page.title(), title, path);
  }

  test('each page by its address from the host, and back leads home', async ({ browser }) => {
    const { context, outside, errors, newPage } = await watchedContext(browser, 'block');
    try {
      for (const pageCase of pages) {
        const page = await newPage();
        const response = await page.goto(siteUrl + e2eBasePath + pageCase.path);
        assert.equal(response?.status(), pageCase.status ?? 200, pageCase.path);
        await assertShows(page, pageCase);
        if (pageCase.path !== '/') {
          if (hasInterstitial(pageCase)) await closeInterstitial(page);
          await page.getByRole('link', { name: 'Back' }).click();
          await page.getByRole('link', { name: 'UFC', exact: true }).waitFor();
          assert.equal(new URL(page.url()).pathname, `${e2eBasePath}/`, `back from ${pageCase.path}`);
        }
        await page.close();
      }
      assert.deepEqual(errors, []);
      assert.deepEqual(outside, []);
    } finally {
      await context.close();
    }
  });

  test('each page by its address offline, from the service worker of the sub-path', async ({ browser }) => {
    const { context, outside, errors, newPage } = await watchedContext(browser);
    try {
      const first = await newPage();
      await first.goto(`${siteUrl}${e2eBasePath}/`);
      const scope = await first.evaluate(async () => (await navigator.serviceWorker.ready).scope);
      assert.equal(new URL(scope).pathname, `${e2eBasePath}/`);
      await first.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await context.setOffline(true);
      for (const pageCase of pages) {
        const page = await newPage();
        await page.goto(siteUrl + e2eBasePath + pageCase.path);
        await assertShows(page, pageCase);
        if (pageCase.path === '/ufc') await page.getByText('Oops!', { exact: true }).waitFor();
        await page.close();
      }
      assert.deepEqual(errors, []);
      assert.deepEqual(outside, []);
    } finally {
      await context.close();
    }
  });

  test('a tile opens its page under the sub-path, and back and the menu stay there', async ({ browser }) => {
    const { context, outside, errors, newPage } = await watchedContext(browser);
    try {
      const page = await newPage();
      await page.goto(`${siteUrl}${e2eBasePath}/`);
      await page.getByRole('link', { name: 'UFC', exact: true }).click();
      await page.getByRole('heading', { name: 'UFC', exact: true }).waitFor();
      assert.equal(new URL(page.url()).pathname, `${e2eBasePath}/ufc`);
      assert.equal(await page.title(), 'UFC - Quorvix');
      await closeInterstitial(page);
      await page.getByRole('link', { name: 'Back' }).click();
      await page.getByRole('link', { name: 'UFC', exact: true }).waitFor();
      assert.equal(new URL(page.url()).pathname, `${e2eBasePath}/`);
      assert.equal(await page.title(), 'Quorvix');
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByText('FAQ', { exact: true }).click();
      await page.getByRole('heading', { name: 'Frequently Asked Questions', exact: true }).waitFor();
      assert.equal(new URL(page.url()).pathname, `${e2eBasePath}/faq`);
      assert.equal(await page.title(), 'Frequently Asked Questions - Quorvix');
      await page.reload();
      await page.getByRole('heading', { name: 'Frequently Asked Questions', exact: true }).waitFor();
      assert.deepEqual(errors, []);
      assert.deepEqual(outside, []);
    } finally {
      await context.close();
    }
  });
});
