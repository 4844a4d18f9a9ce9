'use strict';
// A host without clean URLs, which serves each file only by its name (object-storage websites,
// `python3 -m http.server`): a page opened by its file's address is that page, hydrates without a
// mismatch, and shows its clean address.
const assert = require('node:assert/strict');

const { createStaticServer } = require('../tools/shared/static_server');
const { close, listen } = require('../tools/shared/servers');
const { acknowledge, closeInterstitial, test, viewports } = require('./support');
const { hasInterstitial, pageCases } = require('./page_cases');
const { distDir } = require('./web_build');

// Each page by its file, the FAQ with a query and a fragment, which stay.
const pages = pageCases
  .filter(({ status }) => status === undefined)
  .map((pageCase) => {
    const file = pageCase.path === '/' ? '/index.html' : `${pageCase.path}.html`;
    const extra = pageCase.path === '/faq' ? '?from=mail#top' : '';
    return { ...pageCase, file: file + extra, address: pageCase.path + extra };
  });

test.describe('a host without clean URLs', () => {
  /** @type {import('node:http').Server} */
  let server;
  let hostUrl = '';
  test.beforeAll(async () => {
    server = createStaticServer(distDir, { cleanUrls: false });
    hostUrl = await listen(server, 0);
  });
  test.afterAll(() => close(server));

  for (const pageCase of pages) {
    const { file, heading, address } = pageCase;
    test(`${file} on a fresh profile is its page at ${address}, and back leads home`, async ({ browser }) => {
      const context = await browser.newContext({ viewport: viewports['portrait phone'] });
      try {
        await acknowledge(context);
        const page = await context.newPage();
        /** @type {string[]} */
        const errors = [];
        page.on('pageerror', (error) => errors.push(error.message));
        page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
        await page.goto(hostUrl + file);
        await page.getByRole('button', { name: 'Test banner ad' }).waitFor();
        await page.getByRole('heading', { name: heading, exact: true }).waitFor();
        const shown = new URL(page.url());
        assert.equal(shown.pathname + shown.search + shown.hash, address);
        assert.deepEqual(errors, []);
        if (address !== '/') {
          if (hasInterstitial(pageCase)) await closeInterstitial(page);
          await page.getByRole('link', { name: 'Back' }).click();
          await page.getByRole('link', { name: 'UFC', exact: true }).waitFor();
          assert.equal(new URL(page.url()).pathname, '/');
        }
      } finally {
        await context.close();
      }
    });
  }
});
