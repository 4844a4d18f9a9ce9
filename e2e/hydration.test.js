'use strict';
// The first render in the browser is the pages' HTML, attribute for attribute: React's development
// build reports any difference when it hydrates a page (the shipped build would keep such a
// difference on screen without a word), at every viewport and on every page opened by its address,
// also by its file's address on a host without clean URLs.
const assert = require('node:assert/strict');

const { createStaticServer } = require('../tools/shared/static_server');
const { close, listen } = require('../tools/shared/servers');
const { acknowledge, test, viewports } = require('./support');
const { developmentDistDir } = require('./web_build');

const paths = ['/', '/ufc', '/bellator', '/faq', '/pride'];

// What React's development build says when a page's HTML and its first render differ.
const hydrationReport = /tree hydrated but|hydration failed|did(n't| not) match/i;
// The development client's hot reloading and dev commands.
const devServerSockets = /\/(hot|message)(\?|$)/;

/**
 * @typedef {{ name: string, viewport: import('./support').Viewport, host: 'clean' | 'plain', address: string }} HydrationCase
 */

/** @type {HydrationCase[]} */
const cases = [
  ...Object.entries(viewports).flatMap(([name, viewport]) =>
    paths.map((address) => ({ name, viewport, host: /** @type {const} */ ('clean'), address })),
  ),
  // A visit by file addresses, whose links show them only from the render after hydration.
  ...['/index.html', '/ufc.html'].map((address) => ({
    name: 'portrait phone',
    viewport: viewports['portrait phone'],
    host: /** @type {const} */ ('plain'),
    address,
  })),
];

test.describe('hydration in the development build', () => {
  // The development build is unminified and checks as it renders: a page takes several times longer.
  test.describe.configure({ timeout: 120_000 });
  /** @type {Record<HydrationCase['host'], string>} */
  const urls = { clean: '', plain: '' };
  /** @type {import('node:http').Server[]} */
  const servers = [];
  test.beforeAll(async () => {
    for (const host of /** @type {const} */ (['clean', 'plain'])) {
      const server = createStaticServer(developmentDistDir, { cleanUrls: host === 'clean' });
      servers.push(server);
      urls[host] = await listen(server, 0);
    }
  });
  test.afterAll(() => Promise.all(servers.map(close)));

  for (const { name, viewport, host, address } of cases) {
    const where = host === 'plain' ? ' on a host without clean URLs' : '';
    test(`in a ${name}, the first render of ${address}${where} is its HTML`, async ({ browser }) => {
      // The development build evaluates strings, which the policy refuses: it is not what is tried here.
      const context = await browser.newContext({ viewport, serviceWorkers: 'block', bypassCSP: true });
      try {
        await acknowledge(context);
        // Expo's development client reloads the page when a chunk arrives while its sockets to the
        // dev server are down; here no dev server runs, so they open and stay silent.
        await context.routeWebSocket(devServerSockets, () => {});
        const page = await context.newPage();
        let loads = 0;
        page.on('load', () => loads++);
        /** @type {string[]} */
        const reports = [];
        page.on('pageerror', (error) => reports.push(error.message));
        page.on('console', (message) => {
          if (hydrationReport.test(message.text())) reports.push(message.text());
        });
        await page.goto(new URL(address, urls[host]).href);
        await page.getByRole('button', { name: 'Test banner ad' }).waitFor();
        if (host === 'plain') await page.locator('#root a[href="/ufc.html"]').waitFor({ state: 'attached' });
        // The chunks fetched after the first view are in.
        await page.waitForLoadState('networkidle');
        assert.deepEqual(reports, []);
        assert.equal(loads, 1, 'the page reloaded itself');
      } finally {
        await context.close();
      }
    });
  }
});
