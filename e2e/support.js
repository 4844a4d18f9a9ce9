'use strict';
// Shared helpers of the browser tests. e2e/run.js sets the E2E_* variables.
const fs = require('node:fs');
const path = require('node:path');

const viewports = {
  'portrait phone': { width: 390, height: 844 },
  'landscape tablet': { width: 1180, height: 820 },
};

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// Debian's chromium: CHROMIUM_PATH, else the first chromium on PATH.
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      try {
        fs.accessSync(file, fs.constants.X_OK);
        return file;
      } catch {
        // not in this directory
      }
    }
  }
  return null;
}

function required(name, value) {
  if (!value) throw new Error(`${name} is not set: run the browser tests with npm run e2e`);
  return value;
}

const appUrl = () => required('E2E_APP_URL', process.env.E2E_APP_URL);
const feedUrl = () => required('E2E_FEED_URL', process.env.E2E_FEED_URL);
const controlUrl = () => required('E2E_CONTROL_URL', process.env.E2E_CONTROL_URL);

function launchBrowser() {
  const { chromium } = require('playwright-core');
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return chromium.launch({ executablePath, args: chromiumArgs });
}

const preferenceKeys = ['introSeen', 'oddsFormatSeen'];

/**
 * A fresh context with one page on the app's address. `seen`: the notices already acknowledged,
 * stored before the app starts (true for both), so tests that are not about them skip them.
 * `safeAreaInsets`: what the page's env(safe-area-inset-*) give, as around a phone's notch and
 * home indicator.
 * @param {{ seen?: true | string[], safeAreaInsets?: { top: number, bottom: number, left: number, right: number } }} [options]
 */
async function openApp(browser, viewport, pathname = '/', { seen = [], safeAreaInsets } = {}) {
  const context = await browser.newContext({ viewport, hasTouch: viewport.width < viewport.height });
  const keys = seen === true ? preferenceKeys : seen;
  if (keys.length) {
    await context.addInitScript((names) => {
      for (const name of names) localStorage.setItem(name, 'true');
    }, keys);
  }
  const page = await context.newPage();
  if (safeAreaInsets) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: safeAreaInsets });
  }
  await page.goto(new URL(pathname, appUrl()).href);
  return page;
}

/** Closes the test interstitial that covers a newly opened organisation screen. */
async function closeInterstitial(page) {
  await page.getByRole('button', { name: 'Close ad' }).click();
  await page.getByRole('button', { name: 'Test interstitial ad' }).waitFor({ state: 'hidden' });
}

/** Taps an organisation's tile and closes the interstitial over its screen. */
async function openOrg(page, name) {
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByRole('heading', { name, exact: true }).waitFor();
  await closeInterstitial(page);
}

/** Waits past the next frames, after which whatever the app opens "after the next frame" is open. */
function settle(page) {
  return page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100)))),
  );
}

/** A locator's bounding box, which must exist. */
async function boxOf(locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no bounding box`);
  return box;
}

/** Polls `read` until `accept` takes its value, then returns the last value (also on timeout). */
async function eventually(read, accept, timeoutMs = 5000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (accept(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function control(method, pathname, body) {
  const res = await fetch(new URL(pathname, controlUrl()), {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`feed control ${method} ${pathname}: ${res.status} ${await res.text()}`);
}

/** Makes the feed service answer `feedPath` (e.g. "/ufc.json") with this status, type and body. */
function setFeed(feedPath, { status = 200, contentType = 'application/json; charset=utf-8', body = '' } = {}) {
  return control('PUT', `/feeds${feedPath}`, { status, contentType, body });
}

/** Makes the feed service answer `feedPath` with a file of e2e/fixtures, e.g. "brokenrow.json". */
function serveFixture(feedPath, fixture) {
  return control('PUT', `/feeds${feedPath}`, { fixture });
}

/** Back to the sample feeds. */
function resetFeeds() {
  return control('DELETE', '/feeds');
}

/**
 * One browser for a describe block: `open(viewport, pathname, options)` opens the app as
 * openApp does, and after each test its page is closed and the feeds reset.
 */
function appSession() {
  const { after, afterEach, before } = require('node:test');
  let browser;
  let page;
  before(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await page?.context().close();
    page = undefined;
    await resetFeeds();
  });
  after(() => browser?.close());
  return {
    open: async (viewport, pathname, options) => (page = await openApp(browser, viewport, pathname, options)),
  };
}

module.exports = {
  viewports,
  appSession,
  chromiumPath,
  launchBrowser,
  openApp,
  closeInterstitial,
  openOrg,
  settle,
  boxOf,
  eventually,
  setFeed,
  serveFixture,
  resetFeeds,
  feedUrl,
  appUrl,
};
