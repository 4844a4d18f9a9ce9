'use strict';
// `npm run bench:load`: the bytes of the app's cold first view against the floor app's
// (bench/baseline), both built for the web and served compressed (brotli, as Chromium asks for it),
// and the first tap on a tile, on this machine and phone-like. Each load is a new browser with a
// fresh profile; the figures are medians of the loads, a ratio the median of each pair's own. The
// load times themselves are Lighthouse's (bench/lighthouse).
const { launchBrowser } = require('../../tools/shared/chromium');
const { viewports } = require('../../tools/shared/viewports');
const { kb, median, ms, runMain, runs, serveBuilds, times } = require('../support');

// The floor shows the same first view with the same libraries.
const transferFloorBudget = 1;
// A user's reaction: the tile is tapped this long after it is shown.
const tapDelayMs = 1000;

/**
 * How a load is run: this machine as it is, or a mid-range phone on a poor mobile network
 * (Chromium's DevTools emulation).
 * @typedef {{ cpuSlowdown: number, network?: { latency: number, downloadThroughput: number, uploadThroughput: number } }} Condition
 * @type {Record<'machine' | 'phone', Condition>}
 */
const conditions = {
  machine: { cpuSlowdown: 1 },
  phone: {
    cpuSlowdown: 4,
    // 1.6 Mbps down, 750 kbps up, 150 ms round trip; throughputs in bytes per second.
    network: { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
  },
};

/**
 * @typedef {{ labels: string[] }} Target
 * @typedef {'html' | 'js' | 'css' | 'font' | 'image' | 'other'} Kind
 * @typedef {{ readyMs: number, bytes: Record<Kind, number>, total: number, laterBytes: number, tapMs?: number }} Load
 * @typedef {Window & { __benchReady?: number, __benchTap?: number, __benchOpened?: number }} BenchWindow
 */

/**
 * What "ready" means for each app, checked in every animation frame from the document's start:
 * both organisation tiles laid out in the viewport, each with its logo drawn.
 * @type {Record<'quorvix' | 'baseline', Target>}
 */
const targets = {
  quorvix: { labels: ['UFC', 'BELLATOR'] },
  baseline: { labels: ['UFC', 'BELLATOR'] },
};

/**
 * Runs in the page: sets window.__benchReady to performance.now() in the first frame that shows the
 * target, and, once a tap comes (__benchTap), __benchOpened in the first frame that shows the
 * organisation page's title.
 * @param {Target} target
 */
function watchForReady(target) {
  const w = /** @type {BenchWindow} */ (window);
  // A returning user: no notice covers the tiles.
  localStorage.setItem('introSeen', 'true');
  /** @param {Element} el */
  const inView = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  // Texts are divs, page titles h1s.
  /** @param {string} text */
  const textShown = (text) =>
    [...document.querySelectorAll('div, h1')].some(
      (el) => el.textContent === text && el.children.length === 0 && inView(el),
    );
  const shown = () =>
    target.labels.every((label) => {
      const tile = document.querySelector(`[role="button"][aria-label="${label}"]`);
      const logo = tile?.querySelector('img');
      return !!tile && inView(tile) && !!logo?.complete && logo.naturalWidth > 0;
    });
  addEventListener('pointerdown', () => (w.__benchTap = performance.now()), { capture: true, once: true });
  const check = () => {
    if (w.__benchReady === undefined && shown()) w.__benchReady = performance.now();
    if (w.__benchTap !== undefined && textShown('UFC')) w.__benchOpened = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * @param {string} resourceType
 * @returns {Kind}
 */
function kindOf(resourceType) {
  /** @type {Record<string, Kind>} */
  const kinds = { script: 'js', stylesheet: 'css', font: 'font', image: 'image', document: 'html' };
  return kinds[resourceType] ?? 'other';
}

/**
 * @param {import('playwright-core').Page} page
 * @param {keyof BenchWindow} name
 */
async function pageTime(page, name) {
  await page.waitForFunction((key) => /** @type {BenchWindow} */ (window)[key] !== undefined, name, {
    timeout: 60_000,
  });
  return /** @type {number} */ (await page.evaluate((key) => /** @type {BenchWindow} */ (window)[key], name));
}

/**
 * Waits for the page that runs watchForReady to show its target; resolves to the ms it took.
 * @param {import('playwright-core').Page} page
 */
const readyTime = (page) => pageTime(page, '__benchReady');

/**
 * One cold load: ms from navigation start to ready, and bytes on the wire by kind, of the requests
 * made for the first view (before it was shown) and of those after it. With `tap`, UFC's tile is
 * tapped a moment after the tiles show, and tapMs is the time to the organisation page.
 * @param {string} appUrl
 * @param {Target} target
 * @param {Condition} condition
 * @param {boolean} tap
 * @returns {Promise<Load>}
 */
async function loadOnce(appUrl, target, condition, tap) {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: viewports['portrait phone'] });
    await context.addInitScript(watchForReady, target);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuSlowdown });
    if (condition.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...condition.network });
    }
    /** @type {Promise<{ kind: Kind, bytes: number, startTime: number }>[]} */
    const pending = [];
    page.on('requestfinished', (request) => {
      pending.push(
        request.sizes().then((s) => ({
          kind: kindOf(request.resourceType()),
          bytes: s.responseBodySize + s.responseHeadersSize,
          startTime: request.timing().startTime,
        })),
      );
    });
    await page.goto(appUrl);
    const readyMs = await readyTime(page);
    const readyAt = /** @type {number} */ (await page.evaluate(() => performance.timeOrigin)) + readyMs;
    let tapMs;
    if (tap) {
      await page.waitForTimeout(tapDelayMs);
      await page.getByRole('link', { name: 'UFC', exact: true }).click();
      tapMs = (await pageTime(page, '__benchOpened')) - (await pageTime(page, '__benchTap'));
    }
    await page.waitForLoadState('networkidle');
    /** @type {Record<Kind, number>} */
    const bytes = { html: 0, js: 0, css: 0, font: 0, image: 0, other: 0 };
    let laterBytes = 0;
    for (const r of await Promise.all(pending)) {
      if (r.startTime < readyAt) bytes[r.kind] += r.bytes;
      else laterBytes += r.bytes;
    }
    return { readyMs, bytes, total: Object.values(bytes).reduce((a, b) => a + b, 0), laterBytes, tapMs };
  } finally {
    await browser.close();
  }
}

/** @param {Load[]} loads */
function summary(loads) {
  const kinds = /** @type {Kind[]} */ (Object.keys(loads[0].bytes));
  const byKind = Object.fromEntries(kinds.map((kind) => [kind, median(loads.map((l) => l.bytes[kind]))]));
  return {
    total: median(loads.map((l) => l.total)),
    laterBytes: median(loads.map((l) => l.laterBytes)),
    byKind,
  };
}

/** @param {Record<string, number>} byKind */
const breakdown = (byKind) =>
  Object.entries(byKind)
    .filter(([, n]) => n > 0)
    .map(([kind, n]) => `${kind} ${kb(n)}`)
    .join(', ');

/**
 * Cold loads of both apps in turn, so a slow moment of the machine falls on both.
 * @param {Record<'quorvix' | 'baseline', string>} urls
 * @param {Condition} condition
 */
async function loadPairs(urls, condition) {
  /** @type {Record<'quorvix' | 'baseline', Load[]>} */
  const loads = { quorvix: [], baseline: [] };
  for (let i = 0; i < runs; i++) {
    for (const name of /** @type {const} */ (['baseline', 'quorvix'])) {
      loads[name].push(await loadOnce(urls[name], targets[name], condition, name === 'quorvix'));
    }
  }
  const tapMs = median(loads.quorvix.map((q) => /** @type {number} */ (q.tapMs)));
  const totalRatio = median(loads.quorvix.map((q, i) => q.total / loads.baseline[i].total));
  return { quorvix: summary(loads.quorvix), baseline: summary(loads.baseline), tapMs, totalRatio };
}

/** @returns {Promise<import('../support').Row[]>} */
async function measureLoad({ log = console.log } = {}) {
  const { urls, stop } = await serveBuilds();
  try {
    const machine = await loadPairs(urls, conditions.machine);
    const phone = await loadPairs(urls, conditions.phone);
    const { quorvix: q, baseline: b, totalRatio } = machine;
    log(`first view, Quorvix: ${breakdown(q.byKind)}; fetched after it: ${kb(q.laterBytes)}`);
    log(`first view, floor:   ${breakdown(b.byKind)}; fetched after it: ${kb(b.laterBytes)}`);
    return [
      {
        figure: 'first-view transfer (compressed)',
        value: kb(q.total),
        floor: kb(b.total),
        ratio: times(totalRatio),
        budget: `<= ${times(transferFloorBudget)} floor`,
        ok: totalRatio <= transferFloorBudget,
      },
      ...[machine, phone].map((pairs, i) => ({
        figure: `tap on UFC ${tapDelayMs / 1000} s after the tiles -> its page${i ? ', phone-like' : ''}`,
        value: ms(pairs.tapMs),
        floor: '-',
        ratio: '-',
        budget: '-',
        ok: null,
      })),
    ];
  } finally {
    await stop();
  }
}
if (require.main === module) runMain(measureLoad);

module.exports = { measureLoad, watchForReady, readyTime, targets };
