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

/** A fresh context (no stored preferences) with one page on the app's address. */
async function openApp(browser, viewport, pathname = '/') {
  const context = await browser.newContext({ viewport, hasTouch: viewport.width < viewport.height });
  const page = await context.newPage();
  await page.goto(new URL(pathname, appUrl()).href);
  return page;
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

module.exports = {
  viewports,
  chromiumPath,
  launchBrowser,
  openApp,
  setFeed,
  serveFixture,
  resetFeeds,
  feedUrl,
  appUrl,
};
