'use strict';
// Every page of the web build opened by its own address: its HTML already shows the page before any
// script runs, and the script takes it over in place, without a mismatch, a policy violation or a
// jump, online and offline; back leads to the home page below it.
const assert = require('node:assert/strict');

require('../tools/shared/ts_register');
const { faqTitle } = require('../src/util/page_titles.ts');
const { oddsFormatSeen, preferenceKeys } = require('../src/util/preference_keys.ts');
const { holdAppScript, madeClicks, noteMadeClicks } = require('./held_start');
const { acknowledge, appUrl, boxOf, closeInterstitial, settle, test, viewports } = require('./support');

/**
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {import('@playwright/test').BrowserContext} BrowserContext
 * @typedef {{ path: string, title: string, texts: string[], status?: number, logos?: true, loading?: true }} PageCase
 */

/** @type {PageCase[]} */
const pages = [
  { path: '/', title: 'Quorvix', texts: ['More to come...'], logos: true },
  { path: '/ufc', title: 'UFC', texts: [], loading: true },
  { path: '/bellator', title: 'BELLATOR', texts: [], loading: true },
  {
    path: '/faq',
    title: faqTitle,
    texts: [
      "How to use Quorvix's predictions?",
      "Why aren't all fight results predicted?",
      'Are the predictions adjusted by humans?',
      'No. All predictions are 100% the result of the Quorvix machine learning algorithm.',
    ],
  },
  { path: '/pride', title: 'Page not found', texts: ['There is no page at this address.'], status: 404 },
  { path: '/ufc/past', title: 'Page not found', texts: ['There is no page at this address.'], status: 404 },
];

/**
 * Runs in every page before its own scripts: keeps the policy's violation reports, the layout
 * shifts, and the page's headings and images as its HTML drew them, before any script ran.
 */
function watchPage() {
  /** @type {{ violations: string[], shift: number, drawn: Element[] }} */
  const watch = { violations: [], shift: 0, drawn: [] };
  Object.assign(window, { pageWatch: watch });
  document.addEventListener('securitypolicyviolation', (event) => {
    watch.violations.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sample}`);
  });
  new PerformanceObserver((list) => {
    for (const entry of /** @type {any[]} */ (list.getEntries())) if (!entry.hadRecentInput) watch.shift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  // The document is parsed and its deferred scripts have not run yet.
  document.addEventListener('readystatechange', () => {
    if (document.readyState === 'interactive')
      watch.drawn = [...document.querySelectorAll('#root [role="heading"], #root img')];
  });
}

/**
 * A fresh context with the watch in place; its pages collect every error they report. Online, the
 * pages come from the host, not from the service worker.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ width: number, height: number }} viewport
 * @param {{ serviceWorkers: 'allow' | 'block' }} options
 */
async function watchedContext(browser, viewport, { serviceWorkers }) {
  const context = await browser.newContext({ viewport, hasTouch: viewport.width < viewport.height, serviceWorkers });
  await acknowledge(context);
  await context.addInitScript(watchPage);
  /** @type {string[]} */
  const errors = [];
  const newPage = async () => {
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
    page.on('console', (message) => {
      // A not-found page is one, with its status: the browser says so.
      if (message.type() === 'error' && !/status of 404/.test(message.text())) errors.push(message.text());
    });
    return page;
  };
  return { context, errors, newPage };
}

/**
 * Opens `path` and waits until the app has taken the page over: the home page below every page
 * then places its banner.
 * @param {Page} page
 * @param {PageCase} pageCase
 */
async function openHydrated(page, { path, status = 200 }) {
  const response = await page.goto(new URL(path, appUrl()).href);
  assert.equal(response?.status(), status, `${path}: status`);
  await page.getByRole('button', { name: 'Test banner ad' }).waitFor();
}

/**
 * What the page shows of itself: its top bar's title, its texts, and its logos or progress indicator.
 * @param {Page} page
 * @param {PageCase} pageCase
 */
async function assertShows(page, { path, title, texts, logos, loading }) {
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
  for (const text of texts) assert.ok(await page.getByText(text, { exact: true }).isVisible(), `${path}: ${text}`);
  if (loading) assert.ok(await page.getByRole('progressbar', { name: 'Loading' }).isVisible(), `${path}: indicator`);
  if (logos) {
    for (const org of ['UFC', 'BELLATOR']) {
      const logo = page.getByRole('link', { name: org, exact: true }).locator('img');
      await logo.evaluate((img) => /** @type {HTMLImageElement} */ (img).decode());
      assert.ok(await logo.isVisible(), `${path}: ${org} logo`);
    }
  }
}

/**
 * The page as its HTML drew it is still the page: no violation, no jump, not one node redrawn.
 * @param {Page} page
 * @param {string[]} errors
 * @param {string} path
 */
async function assertTakenOverInPlace(page, errors, path) {
  const watch = await page.evaluate(() => {
    const { violations, shift, drawn } = /** @type {any} */ (window).pageWatch;
    return {
      violations,
      shift,
      drawn: drawn.length,
      replaced: drawn.filter((/** @type {Element} */ node) => !node.isConnected).length,
    };
  });
  assert.deepEqual(errors, [], `${path}: errors`);
  assert.deepEqual(watch.violations, [], `${path}: policy violations`);
  assert.ok(watch.drawn > 0, `${path}: the HTML drew no heading`);
  assert.equal(watch.replaced, 0, `${path}: ${watch.replaced} of the HTML's ${watch.drawn} nodes were drawn anew`);
  assert.ok(watch.shift <= 0.05, `${path}: layout shift ${watch.shift}`);
}

test.describe('pages opened by their address', () => {
  for (const pageCase of pages) {
    test(`${pageCase.path}: the HTML shows the page before any script`, async ({ browser }) => {
      const context = await browser.newContext({ viewport: viewports['portrait phone'], javaScriptEnabled: false });
      try {
        const page = await context.newPage();
        const response = await page.goto(new URL(pageCase.path, appUrl()).href);
        assert.equal(response?.status(), pageCase.status ?? 200);
        await assertShows(page, pageCase);
      } finally {
        await context.close();
      }
    });
  }

  for (const [name, viewport] of Object.entries(viewports)) {
    test(`in a ${name}, each page hydrates in place, and back leads home`, async ({ browser }) => {
      const { context, errors, newPage } = await watchedContext(browser, viewport, { serviceWorkers: 'block' });
      try {
        for (const pageCase of pages) {
          const page = await newPage();
          await openHydrated(page, pageCase);
          // By now the feed may have come.
          await assertShows(page, { ...pageCase, loading: undefined });
          await assertTakenOverInPlace(page, errors, pageCase.path);
          if (pageCase.path !== '/') {
            if (pageCase.loading) await closeInterstitial(page);
            await page.getByRole('link', { name: 'Back' }).click();
            await page.getByRole('link', { name: 'UFC', exact: true }).waitFor();
            assert.equal(new URL(page.url()).pathname, '/');
          }
          await page.close();
        }
      } finally {
        await context.close();
      }
    });
  }

  test('offline, each page opened by its address comes from the service worker and hydrates in place', async ({
    browser,
  }) => {
    const { context, errors, newPage } = await watchedContext(browser, viewports['portrait phone'], {
      serviceWorkers: 'allow',
    });
    try {
      const first = await newPage();
      await first.goto(appUrl());
      await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await context.setOffline(true);
      for (const pageCase of pages.filter(({ status }) => status === undefined)) {
        const page = await newPage();
        await page.goto(new URL(pageCase.path, appUrl()).href);
        await page.getByRole('button', { name: 'Test banner ad' }).waitFor();
        await assertShows(page, { ...pageCase, loading: undefined });
        // No feed offline.
        if (pageCase.loading) await page.getByText('Oops!', { exact: true }).waitFor();
        // The feed's failed download is the one error offline.
        const pageErrors = errors.splice(0).filter((error) => !/ERR_INTERNET_DISCONNECTED/.test(error));
        await assertTakenOverInPlace(page, pageErrors, pageCase.path);
        await page.close();
      }
    } finally {
      await context.close();
    }
  });
});

/**
 * The moment of a second tap, made while the app's script arrives and starts: before the app
 * listens (its script still held back) or just after React has started listening.
 * @typedef {'before React listens' | 'after React listens'} Moment
 * @typedef {{ name: string, seen: readonly string[], second?: { on: 'the menu control' | '"More to come..."', moment: Moment }, made: string[], outcome: 'the menu open' | 'the menu closed' | 'the first-run notice' }} EarlyTapCase
 */

/**
 * A second tap, at each moment. Before React listens both are kept, and the latest is made again,
 * once. After, React answers the second itself and the kept one is dropped: nothing is made, the
 * menu is not toggled, and the earlier tap is not carried out after the person's latest.
 * @type {{ name: string, on: 'the menu control' | '"More to come..."', made: string, outcome: EarlyTapCase['outcome'] }[]}
 */
const secondTaps = [
  { name: 'a second tap on the control', on: 'the menu control', made: 'Open menu', outcome: 'the menu open' },
  {
    name: 'a later tap on "More to come..."',
    on: '"More to come..."',
    made: 'More to come...',
    outcome: 'the menu closed',
  },
];

/** @type {EarlyTapCase[]} */
const earlyTapCases = [
  { name: 'one tap', seen: preferenceKeys, made: ['Open menu'], outcome: 'the menu open' },
  ...secondTaps.flatMap(({ name, on, made, outcome }) =>
    /** @type {const} */ (['before React listens', 'after React listens']).map((moment) => ({
      name,
      seen: preferenceKeys,
      second: { on, moment },
      made: moment === 'before React listens' ? [made] : [],
      outcome,
    })),
  ),
  // Once the app is there, the notice lies over the tapped control: the tap meets nothing.
  { name: 'the first-run notice opens', seen: [oddsFormatSeen], made: [], outcome: 'the first-run notice' },
];

/** @param {{ x: number, y: number, width: number, height: number }} box */
const centreOf = (box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

// The menu control is the home page's one control that no link can carry; the tiles are links,
// which the browser follows itself before the app has started.
test.describe('a tap on the menu control before the app has started', () => {
  for (const { name, seen, second, made, outcome } of earlyTapCases) {
    const when = second ? `, ${second.moment}` : '';
    test(`${name}${when}: ${outcome}`, async ({ browser }) => {
      const context = await browser.newContext({ viewport: viewports['portrait phone'], hasTouch: true });
      await acknowledge(context, seen);
      await context.addInitScript(noteMadeClicks);
      try {
        const page = await context.newPage();
        /** @type {string[]} */
        const errors = [];
        page.on('pageerror', (error) => errors.push(error.message));
        page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
        // As on a slow phone, where a start takes long enough for a person to tap again.
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

        const held = await holdAppScript(page);
        // The page's load waits for its script.
        await page.goto(appUrl(), { waitUntil: 'commit' });
        const control = centreOf(await boxOf(page.getByRole('button', { name: 'Open menu' })));
        const more = centreOf(await boxOf(page.getByText('More to come...')));
        await page.touchscreen.tap(control.x, control.y);
        await held.requested;
        // The app's home page places its banner at once: none yet, so the tap came before the start.
        assert.equal(await page.getByRole('button', { name: 'Test banner ad' }).count(), 0, 'the app had started');
        if (second) {
          const at = second.on === 'the menu control' ? control : more;
          if (second.moment === 'before React listens') await page.touchscreen.tap(at.x, at.y);
          held.release();
          if (second.moment === 'after React listens') {
            await page.waitForFunction(() => /** @type {any} */ (window).earlyClicks?.appListens !== false, null, {
              polling: 'raf',
            });
            assert.ok(
              await page.evaluate(() => /** @type {any} */ (window).earlyClicks !== undefined),
              'the kept tap was made already',
            );
            await page.touchscreen.tap(at.x, at.y);
          }
        } else held.release();

        // By then the kept tap has been made again, or dropped. Found without the accessibility
        // tree, from which the open menu takes the banner.
        await page.locator('[aria-label="Test banner ad"]').waitFor();
        await settle(page);
        await settle(page);
        assert.deepEqual(await madeClicks(page), made, 'the clicks the page made');
        assert.equal(await page.getByRole('button', { name: 'Close menu' }).isVisible(), outcome === 'the menu open');
        if (outcome === 'the first-run notice')
          assert.ok(await page.getByRole('alertdialog', { name: 'Just so you know...' }).isVisible(), 'notice closed');
        assert.equal(new URL(page.url()).pathname, '/');
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});
