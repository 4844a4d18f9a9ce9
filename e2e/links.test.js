'use strict';
// The tiles, the menu's FAQ entry and the back control are links to their pages: in each page's
// HTML (under the sub-path of a build for one), opened in a new tab by a middle or modified click,
// followed by the browser itself before the app has started, and pushed by the app after it.
const assert = require('node:assert/strict');

const { createStaticServer } = require('../tools/shared/static_server');
const { close, listen } = require('../tools/shared/servers');
const { holdAppScript, madeClicks, noteMadeClicks } = require('./held_start');
const {
  acknowledge,
  appUrl,
  closeInterstitial,
  linksShown,
  openSideMenu,
  settle,
  test,
  viewports,
} = require('./support');
const { pageCases, pageLinks: linksOf } = require('./page_cases');
const { basePathDistDir, e2eBasePath } = require('./web_build');

/**
 * @typedef {import('@playwright/test').Page} Page
 */

test.describe('links in the HTML', () => {
  /** @type {import('node:http').Server} */
  let server;
  let baseSite = '';
  test.beforeAll(async () => {
    server = createStaticServer(basePathDistDir, { basePath: e2eBasePath });
    baseSite = (await listen(server, 0)) + e2eBasePath;
  });
  test.afterAll(() => close(server));

  for (const build of ['the shipped build', `the build under ${e2eBasePath}`]) {
    test(`${build}: each page's HTML links its places`, async ({ browser }) => {
      const [site, prefix] = build === 'the shipped build' ? [appUrl(), ''] : [baseSite, e2eBasePath];
      const context = await browser.newContext({ viewport: viewports['portrait phone'], javaScriptEnabled: false });
      try {
        const page = await context.newPage();
        for (const [path, links] of Object.entries(linksOf)) {
          await page.goto(site.replace(/\/$/, '') + path);
          const found = await linksShown(page);
          for (const { name, to } of links) assert.equal(found[name], prefix + to, `${path}: ${name}`);
        }
      } finally {
        await context.close();
      }
    });
  }
});

/**
 * A fresh context in a phone's size with the notices seen, whose pages note every document they
 * load, every click they make themselves and every error.
 * @param {import('@playwright/test').Browser} browser
 */
async function linkContext(browser) {
  // Every page from the host, where each load is seen.
  const context = await browser.newContext({
    viewport: viewports['portrait phone'],
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await acknowledge(context);
  await context.addInitScript(noteMadeClicks);
  /** @type {string[]} */
  const documents = [];
  /** @type {string[]} */
  const errors = [];
  context.on('request', (request) => {
    if (request.resourceType() === 'document') documents.push(new URL(request.url()).pathname);
  });
  context.on('weberror', (error) => errors.push(error.error().message));
  context.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  return { context, documents, errors };
}

/**
 * Where the link is on screen once the app has started there: the menu open for its entries.
 * @param {Page} page
 * @param {string} from
 * @param {string} name
 */
async function reach(page, from, name) {
  await page.goto(new URL(from, appUrl()).href);
  await page.getByRole('button', { name: 'Test banner ad' }).waitFor();
  if (from === '/ufc' || from === '/bellator') await closeInterstitial(page);
  if (name === 'FAQ') await openSideMenu(page);
  return page.getByRole('link', { name, exact: true });
}

/** @param {string} path the top bar's title of the page at `path` */
const headingOf = (path) => pageCases.find((pageCase) => pageCase.path === path)?.heading ?? '';

const linkCases = Object.entries(linksOf)
  .filter(([from]) => from !== '/bellator')
  .flatMap(([from, links]) => links.map((link) => ({ from, ...link })));

test.describe('a link', () => {
  for (const { from, name, to } of linkCases) {
    /** @type {[string, Parameters<import('@playwright/test').Locator['click']>[0]][]} */
    const newTabClicks = [
      ['a middle click', { button: 'middle' }],
      ['a Ctrl click', { modifiers: ['Control'] }],
    ];
    for (const [how, click] of newTabClicks) {
      test(`${name} on ${from}: ${how} opens ${to} in a new tab`, async ({ browser }) => {
        const { context, documents, errors } = await linkContext(browser);
        try {
          const page = await context.newPage();
          const link = await reach(page, from, name);
          const [tab] = await Promise.all([context.waitForEvent('page'), link.click(click)]);
          await tab.waitForURL((url) => url.pathname === to);
          await tab.getByRole('button', { name: 'Test banner ad' }).waitFor();
          await settle(page);
          assert.equal(new URL(page.url()).pathname, from, 'the first tab left its page');
          assert.deepEqual(documents.slice(0, 1), [from]);
          assert.deepEqual(await madeClicks(page), []);
          assert.deepEqual(errors, []);
        } finally {
          await context.close();
        }
      });
    }

    test(`${name} on ${from}: a click once the app has started opens ${to} in the app`, async ({ browser }) => {
      const { context, documents, errors } = await linkContext(browser);
      try {
        const page = await context.newPage();
        const link = await reach(page, from, name);
        const historyLength = await page.evaluate(() => history.length);
        await link.click();
        await page.waitForURL((url) => url.pathname === to);
        await page.getByRole('heading', { name: headingOf(to), exact: true }).waitFor();
        await settle(page);
        // No page was loaded: the app pushed the page, or went back in the history to the one below.
        assert.deepEqual(documents, [from]);
        const lengthNow = await page.evaluate(() => history.length);
        if (to === '/') {
          assert.equal(lengthNow, historyLength, 'back pushed an entry');
        } else {
          assert.equal(lengthNow, historyLength + 1, 'no entry pushed');
          if (name === 'FAQ') {
            // The menu stays open under the page, and is there again on the way back.
            await page.getByRole('link', { name: 'Back' }).click();
            await page.getByRole('button', { name: 'Close menu' }).waitFor();
          }
        }
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});

test.describe('a link tapped before the app has started', () => {
  for (const [from, name, to] of [
    ['/', 'UFC', '/ufc'],
    ['/faq', 'Back', '/'],
  ]) {
    test(`${name} on ${from}: the browser opens ${to} once, with its own HTML`, async ({ browser }) => {
      const { context, documents, errors } = await linkContext(browser);
      try {
        const page = await context.newPage();
        const held = await holdAppScript(page);
        await page.goto(new URL(from, appUrl()).href, { waitUntil: 'commit' });
        const link = page.getByRole('link', { name, exact: true });
        await link.waitFor();
        await held.requested;
        const box = await link.boundingBox();
        if (!box) throw new Error(`${name} has no box`);
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        await page.waitForURL((url) => url.pathname === to, { waitUntil: 'commit' });
        held.release();
        await page.getByRole('button', { name: 'Test banner ad' }).waitFor();
        if (to === '/ufc') {
          await page.getByRole('heading', { name: 'UFC', exact: true }).waitFor();
          await closeInterstitial(page);
        }
        await settle(page);
        await settle(page);
        assert.equal(new URL(page.url()).pathname, to);
        assert.deepEqual(documents, [from, to]);
        assert.deepEqual(await madeClicks(page), []);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});
