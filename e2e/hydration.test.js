'use strict';
// The first render in the browser is the pages' HTML, attribute for attribute: React's development
// build reports any difference when it hydrates a page (the shipped build would keep such a
// difference on screen without a word), at every viewport and on every page opened by its address.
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

test.describe('hydration in the development build', () => {
  // The development build is unminified and checks as it renders: a page takes several times longer.
  test.describe.configure({ timeout: 120_000 });
  /** @type {import('node:http').Server} */
  let server;
  let url = '';
  test.beforeAll(async () => {
    server = createStaticServer(developmentDistDir);
    url = await listen(server, 0);
  });
  test.afterAll(() => close(server));

  for (const [name, viewport] of Object.entries(viewports)) {
    for (const path of paths) {
      test(`in a ${name}, the first render of ${path} is its HTML`, async ({ browser }) => {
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
          await page.goto(new URL(path, url).href);
          await page.getByRole('button', { name: 'Test banner ad' }).waitFor();
          // The chunks fetched after the first view are in.
          await page.waitForLoadState('networkidle');
          assert.deepEqual(reports, []);
          assert.equal(loads, 1, 'the page reloaded itself');
        } finally {
          await context.close();
        }
      });
    }
  }
});
