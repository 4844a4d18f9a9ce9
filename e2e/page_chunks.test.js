'use strict';
// Pages whose code cannot be downloaded: the home page's preload of them fails quietly, and a
// visit shows the page's top bar and "Oops!".
const assert = require('node:assert/strict');

const { settle, test, viewports } = require('./support');

const chunks = ['org_screen', 'faq_screen'];
const chunkPattern = new RegExp(`/_expo/static/js/web/(${chunks.join('|')})-[0-9a-f]+\\.js$`);

test('a blocked page chunk leaves no unhandled rejection or page error, and its visit shows "Oops!"', async ({
  openApp,
}) => {
  /** @type {string[]} */
  const problems = [];
  /** @type {Set<string>} */
  const blocked = new Set();
  /** @type {(value?: unknown) => void} */
  let allBlocked = () => {};
  const preloadFailed = new Promise((resolve) => {
    allBlocked = resolve;
  });

  const page = await openApp(viewports['landscape tablet'], '/', {
    seen: true,
    prepare: async (fresh) => {
      fresh.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      fresh.on('console', (message) => {
        if (message.text().startsWith('unhandledrejection')) problems.push(message.text());
      });
      await fresh.addInitScript(() =>
        window.addEventListener('unhandledrejection', (event) => console.log(`unhandledrejection: ${event.reason}`)),
      );
      await fresh.route(chunkPattern, (route) => {
        const name = chunkPattern.exec(new URL(route.request().url()).pathname)?.[1];
        if (name) blocked.add(name);
        if (blocked.size === chunks.length) allBlocked();
        return route.abort('failed');
      });
    },
  });
  await page.getByRole('link', { name: 'UFC', exact: true }).waitFor();
  // Both chunks asked for by the home page's preload, before any visit.
  await preloadFailed;
  await settle(page);
  assert.deepEqual(problems, [], 'after the preload');

  await page.getByRole('link', { name: 'UFC', exact: true }).click();
  await page.getByRole('heading', { name: 'UFC', exact: true }).waitFor();
  await page.getByText('Oops!', { exact: true }).waitFor();
  await settle(page);
  assert.deepEqual(problems, [], 'after the visit');
});
