'use strict';
// The browser tests' fixtures and helpers. playwright.config.js starts the servers and sets the
// E2E_* variables.
const base = require('@playwright/test');

require('../tools/shared/ts_register');
const { preferenceKeys } = require('../src/util/preference_keys.ts');
const { viewports } = require('../tools/shared/viewports');

/**
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {import('@playwright/test').Locator} Locator
 * @typedef {{ width: number, height: number }} Viewport
 * `safeAreaInsets`: what the page's env(safe-area-inset-*) give, as around a phone's notch and home indicator.
 * `prepare`: runs on the new page before it loads the app (routes, listeners, init scripts).
 * @typedef {{ seen?: true | string[], safeAreaInsets?: { top: number, bottom: number, left: number, right: number }, prepare?: (page: Page) => Promise<void> }} OpenOptions
 * @typedef {(viewport: Viewport, pathname?: string, options?: OpenOptions) => Promise<Page>} OpenApp
 */

/**
 * @param {string} name
 * @param {string | undefined} value
 * @returns {string}
 */
function required(name, value) {
  if (!value) throw new Error(`${name} is not set: run the browser tests with npm run e2e`);
  return value;
}

const appUrl = () => required('E2E_APP_URL', process.env.E2E_APP_URL);
const feedUrl = () => required('E2E_FEED_URL', process.env.E2E_FEED_URL);
const controlUrl = () => required('E2E_CONTROL_URL', process.env.E2E_CONTROL_URL);

/**
 * @typedef {{ role: unknown, name: string, description: string, value: unknown, properties: Record<string, unknown> }} AXNode
 */

/**
 * The unignored nodes of Chromium's accessibility tree, flattened.
 * @param {Page} page
 * @returns {Promise<AXNode[]>}
 */
async function accessibilityTree(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({
        role: node.role?.value,
        name: String(node.name?.value ?? ''),
        description: String(node.description?.value ?? ''),
        value: node.value?.value,
        properties: Object.fromEntries((node.properties ?? []).map((p) => [p.name, p.value?.value])),
      }));
  } finally {
    await cdp.detach();
  }
}

/**
 * @param {string} method
 * @param {string} pathname
 * @param {unknown} [body]
 */
async function control(method, pathname, body) {
  const res = await fetch(new URL(pathname, controlUrl()), {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`feed control ${method} ${pathname}: ${res.status} ${await res.text()}`);
  return res;
}

/**
 * Makes the feed service answer `feedPath` (e.g. "/ufc.json") with this status, type and body;
 * `once`: only its next request, the later ones with the sample feed.
 * @param {string} feedPath
 * @param {{ status?: number, contentType?: string, body?: string, once?: boolean }} [answer]
 */
function setFeed(feedPath, { status = 200, contentType = 'application/json; charset=utf-8', body = '', once } = {}) {
  return control('PUT', `/feeds${feedPath}`, { status, contentType, body, once });
}

/**
 * How many requests the feed service has had for `feedPath` in this test.
 * @param {string} feedPath
 * @returns {Promise<number>}
 */
async function feedRequests(feedPath) {
  const { requests } = await (await control('GET', `/feeds${feedPath}`)).json();
  return requests;
}

/**
 * Makes the feed service answer `feedPath` with a file of e2e/fixtures or a sample feed, e.g.
 * "brokenrow.json", sent as `delivery` says: compressed, in chunks, cut short; `once`: only to
 * its next request.
 * @param {string} feedPath
 * @param {string} fixture
 * @param {import('../feed-service/server').Delivery & { once?: boolean }} [delivery]
 */
function serveFixture(feedPath, fixture, delivery = {}) {
  return control('PUT', `/feeds${feedPath}`, { fixture, ...delivery });
}

/**
 * Stores these notices as acknowledged in every page of `context`, before the app starts.
 * @param {import('@playwright/test').BrowserContext} context
 * @param {readonly string[]} [keys] all of them by default
 */
async function acknowledge(context, keys = preferenceKeys) {
  if (!keys.length) return;
  await context.addInitScript((names) => {
    // A new tab's first blank document has no storage.
    if (location.protocol === 'about:') return;
    for (const name of names) localStorage.setItem(name, 'true');
  }, keys);
}

/**
 * `openApp(viewport, pathname, { seen })`: a fresh context with one page on the app's address,
 * closed after the test. `seen`: the notices already acknowledged, stored before the app starts
 * (true for both), so tests that are not about them skip them. After each test the feeds are
 * back to the samples.
 * @typedef {import('@playwright/test').PlaywrightTestArgs & import('@playwright/test').PlaywrightTestOptions} BuiltInTestArgs
 * @typedef {import('@playwright/test').PlaywrightWorkerArgs & import('@playwright/test').PlaywrightWorkerOptions} BuiltInWorkerArgs
 * @type {import('@playwright/test').TestType<BuiltInTestArgs & { openApp: OpenApp, resetFeeds: void }, BuiltInWorkerArgs>}
 */
const test = base.test.extend({
  resetFeeds: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from the pattern
    async ({}, /** @type {() => Promise<void>} */ use) => {
      await use();
      await control('DELETE', '/feeds');
    },
    { auto: true },
  ],
  openApp: async ({ browser }, use) => {
    /** @type {import('@playwright/test').BrowserContext[]} */
    const contexts = [];
    await use(async (viewport, pathname = '/', { seen = [], safeAreaInsets, prepare } = {}) => {
      const context = await browser.newContext({ viewport, hasTouch: viewport.width < viewport.height });
      contexts.push(context);
      await acknowledge(context, seen === true ? preferenceKeys : seen);
      const page = await context.newPage();
      if (safeAreaInsets) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: safeAreaInsets });
      }
      await prepare?.(page);
      await page.goto(new URL(pathname, appUrl()).href);
      return page;
    });
    await Promise.all(contexts.map((context) => context.close()));
  },
});

/**
 * Closes the test interstitial that covers a newly opened organisation screen.
 * @param {Page} page
 */
async function closeInterstitial(page) {
  await page.getByRole('button', { name: 'Close ad' }).click();
  await page.getByRole('button', { name: 'Test interstitial ad' }).waitFor({ state: 'hidden' });
}

/**
 * Taps an organisation's tile and closes the interstitial over its screen.
 * @param {Page} page
 * @param {string} name
 */
async function openOrg(page, name) {
  await page.getByRole('link', { name, exact: true }).click();
  await page.getByRole('heading', { name, exact: true }).waitFor();
  await closeInterstitial(page);
}

/**
 * Opens the side menu with its control and waits until it has come out all the way.
 * @param {Page} page
 */
async function openSideMenu(page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Close menu' }).waitFor();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/**
 * Waits past the next frames, after which whatever the app opens "after the next frame" is open:
 * the app schedules that as a frame, then a task, from the handler of the event that asked for it
 * (or the effects that event's render ran); these frames and task are queued after its own.
 * @param {Page} page
 */
function settle(page) {
  return page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))),
  );
}

/** @param {string} text */
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A fighter's odds meter, whose label is "<fighter>: <odds>".
 * @param {Page} page
 * @param {string} fighter
 */
const meter = (page, fighter) => page.getByRole('button', { name: new RegExp(`^${escapeRegExp(fighter)}: `) });

/**
 * A locator's bounding box, which must exist.
 * @param {Locator} locator
 */
async function boxOf(locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no bounding box`);
  return box;
}

/**
 * Polls `read` until `accept` takes its value, then returns the last value (also on timeout).
 * @template T
 * @param {() => Promise<T>} read
 * @param {(value: T) => boolean} accept
 * @returns {Promise<T>}
 */
async function eventually(read, accept, timeoutMs = 5000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (accept(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * What the address bar shows of a page's address: its path, query and fragment.
 * @param {{ url: () => string }} page
 */
function shownAddress(page) {
  const { pathname, search, hash } = new URL(page.url());
  return pathname + search + hash;
}

/**
 * The page's links as the page holds them now: the address of each by its name.
 * @param {{ evaluate: (read: () => Record<string, string | null>) => Promise<Record<string, string | null>> }} page
 *   Playwright's page, or Puppeteer's
 */
const linksShown = (page) =>
  page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll('#root a[href]')].map((a) => [
        a.getAttribute('aria-label') ?? a.textContent,
        a.getAttribute('href'),
      ]),
    ),
  );

module.exports = {
  linksShown,
  test,
  shownAddress,
  viewports,
  acknowledge,
  closeInterstitial,
  openOrg,
  openSideMenu,
  meter,
  settle,
  boxOf,
  accessibilityTree,
  eventually,
  setFeed,
  feedRequests,
  serveFixture,
  feedUrl,
  appUrl,
};
