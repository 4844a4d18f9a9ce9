'use strict';
// `npm run bench:list`: the organisation screen of the web build against feeds of 10 and 10,000
// events from the local feed service, each load in a new browser with a fresh profile. Rows are
// found as a screen reader finds them: buttons named "<date> - <event>".
const { createStaticServer } = require('../../tools/shared/static_server');
const { launchBrowser } = require('../../tools/shared/chromium');
const { viewports } = require('../../tools/shared/viewports');
const { close, listen } = require('../../tools/shared/servers');
const { benchFeed, exportBuild, kb, median, ms, runMain, runs, times } = require('../support');
const { listEvent, listFeed } = require('./list_feed');

const sizes = { short: 10, long: 10_000 };
const rowName = /^[A-Z][a-z]{2} \d{1,2}, \d{4} - /;
const mountedBudget = 30;
const parseBudget = 1.5;
const heapBudget = 1.1;
const firstRowBudgetMs = 50;
const feedPath = '/ufc.json';
// Each step down adds only the rows a quarter screen past the end, so the walk takes minutes.
const scrollLimitMs = 600_000;
const firstRowLimitMs = 120_000;

/**
 * @typedef {import('playwright-core').Page} Page
 * @typedef {import('playwright-core').Browser} Browser
 * @typedef {{ tap: number, feedEnd: number, firstRow: number, filled: number }} FirstRow
 * @typedef {Window & { __bench?: Promise<FirstRow> }} BenchWindow
 * @typedef {{ firstRowMs: number, tapMs: number, filledMs: number, mounted: number, heap: number, parseMs?: number, treeBytes?: number }} Load
 */

/**
 * Runs in the page: times the feed's arrival, the first frame that holds an event row, and the
 * last frame within a second after it that added a row on screen (the screen filled).
 * @param {{ feedPath: string, rowSource: string }} options
 */
function watchFirstRow({ feedPath, rowSource }) {
  const row = new RegExp(rowSource);
  localStorage.setItem('introSeen', 'true');
  localStorage.setItem('oddsFormatSeen', 'true');
  const eventRows = () =>
    [...document.querySelectorAll('[role="button"][aria-label]')].filter((el) =>
      row.test(el.getAttribute('aria-label') ?? ''),
    );
  // A task queued from a frame's callbacks runs once the frame is painted.
  const afterPaint = () => new Promise((resolve) => setTimeout(() => resolve(performance.now()), 0));
  /** @returns {Promise<number>} */
  const feedEnd = () =>
    new Promise((resolve) => {
      // The feed's timing entry may come a task after the app has read the body.
      new PerformanceObserver((entries, observer) => {
        const feed = entries.getEntries().find((e) => e.name.endsWith(feedPath));
        if (feed === undefined) return;
        observer.disconnect();
        resolve(/** @type {PerformanceResourceTiming} */ (feed).responseEnd);
      }).observe({ type: 'resource', buffered: true });
    });
  /** @param {number} firstRow */
  const screenFilled = (firstRow) =>
    new Promise((resolve) => {
      let filled = Promise.resolve(firstRow);
      let onScreen = 0;
      const check = () => {
        const count = eventRows().filter((el) => el.getBoundingClientRect().top < innerHeight).length;
        if (count > onScreen) [onScreen, filled] = [count, afterPaint()];
        if (performance.now() < firstRow + 1000) requestAnimationFrame(check);
        else resolve(filled);
      };
      requestAnimationFrame(check);
    });
  let tap = 0;
  addEventListener('pointerdown', () => (tap = performance.now()), { capture: true });
  // A promise, so that the benchmark waits for it without polling in the page.
  /** @type {BenchWindow} */ (window).__bench = new Promise((resolve) => {
    const check = async () => {
      if (eventRows().length === 0) return void requestAnimationFrame(check);
      const firstRow = await afterPaint();
      const filled = await screenFilled(firstRow);
      resolve({ tap, feedEnd: await feedEnd(), firstRow, filled });
    };
    requestAnimationFrame(check);
  });
}

/**
 * As a user comes: the home page first, idle, so that the app's start does not fall into the
 * figures of the list.
 * @param {Browser} browser
 * @param {string} appUrl
 */
async function openHome(browser, appUrl) {
  const context = await browser.newContext({ viewport: viewports['portrait phone'] });
  await context.addInitScript(watchFirstRow, { feedPath, rowSource: rowName.source });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByRole('link', { name: 'UFC', exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  return page;
}

/**
 * Taps the tile and waits for the first row; times in the page's clock (performance.now()).
 * @param {Page} page
 */
async function tapToFirstRow(page) {
  // The mouse at the tile's centre, as a user taps: Playwright's click would check in the page
  // what the tap hits, in the same task as the app's work.
  const box = await page.getByRole('link', { name: 'UFC', exact: true }).boundingBox();
  if (box === null) throw new Error('The UFC tile is not on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const times = /** @type {FirstRow} */ (
    await page.evaluate((limitMs) => {
      const late = new Promise((_resolve, reject) =>
        setTimeout(() => reject(new Error('No event row in time')), limitMs),
      );
      return Promise.race([/** @type {BenchWindow} */ (window).__bench, late]);
    }, firstRowLimitMs)
  );
  return times;
}

/**
 * @param {Browser} browser
 * @param {string} appUrl
 */
async function openList(browser, appUrl) {
  const page = await openHome(browser, appUrl);
  const { tap, feedEnd, firstRow, filled } = await tapToFirstRow(page);
  return { page, firstRowMs: firstRow - feedEnd, tapMs: firstRow - tap, filledMs: filled - feedEnd };
}

/** @param {Page} page */
const rows = (page) => page.getByRole('button', { name: rowName });

/**
 * The number of rows once it has stayed the same for a second.
 * @param {Page} page
 */
async function settledCount(page) {
  let last = -1;
  let same = 0;
  for (let i = 0; i < 60 && same < 4; i++) {
    const count = await rows(page).count();
    same = count === last ? same + 1 : 0;
    last = count;
    await page.waitForTimeout(250);
  }
  return last;
}

/**
 * The preview interstitial covers the screen; closed as a user would, to reach the list.
 * @param {Page} page
 */
async function closeInterstitial(page) {
  const closeAd = page.getByRole('button', { name: 'Close ad', exact: true });
  if (await closeAd.count()) await closeAd.click();
}

/** @param {Page} page */
async function heapBytes(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/**
 * Bare JSON.parse of the feed's text in the page, median of 5.
 * @param {Page} page
 * @param {string} url
 */
function timeJsonParse(page, url) {
  return page.evaluate(async (feedUrl) => {
    const text = await (await fetch(feedUrl)).text();
    /** @type {number[]} */
    const spent = [];
    for (let i = 0; i < 5; i++) {
      const start = performance.now();
      JSON.parse(text);
      spent.push(performance.now() - start);
    }
    return spent.sort((a, b) => a - b)[2];
  }, url);
}

/**
 * What JSON.parse's tree of the feed's text holds on the page's heap.
 * @param {Page} page
 * @param {string} url
 */
async function treeBytes(page, url) {
  /** @typedef {Window & { __text?: string, __tree?: unknown }} HeapWindow */
  await page.evaluate(async (feedUrl) => {
    /** @type {HeapWindow} */ (window).__text = await (await fetch(feedUrl)).text();
  }, url);
  const before = await heapBytes(page);
  await page.evaluate(() => {
    const held = /** @type {HeapWindow} */ (window);
    held.__tree = JSON.parse(held.__text ?? '');
  });
  const after = await heapBytes(page);
  await page.evaluate(() => {
    delete (/** @type {HeapWindow} */ (window).__text);
    delete (/** @type {HeapWindow} */ (window).__tree);
  });
  return after - before;
}

/**
 * @param {string} appUrl
 * @param {string} feedUrl
 * @param {boolean} withFloor
 * @returns {Promise<Load>}
 */
async function loadOnce(appUrl, feedUrl, withFloor) {
  const browser = await launchBrowser();
  try {
    const { page, firstRowMs, tapMs, filledMs } = await openList(browser, appUrl);
    const mounted = await settledCount(page);
    await closeInterstitial(page);
    const heap = await heapBytes(page);
    if (!withFloor) return { firstRowMs, tapMs, filledMs, mounted, heap };
    const parseMs = await timeJsonParse(page, feedUrl + feedPath);
    return {
      firstRowMs,
      tapMs,
      filledMs,
      mounted,
      heap,
      parseMs,
      treeBytes: await treeBytes(page, feedUrl + feedPath),
    };
  } finally {
    await browser.close();
  }
}

/**
 * Runs in the page: scrolls the list around the rows until a row whose name holds `until` is
 * mounted: "end" to the end of what the list has laid out (a list without item layouts grows only
 * as far as it has measured), "down" a screen at a time, "top" to the top. Returns the most rows
 * mounted at any step.
 * @param {{ where: 'end' | 'down' | 'top', until: string, rowSource: string, maxMs: number }} options
 */
async function scrollInPage({ where, until, rowSource, maxMs }) {
  const row = new RegExp(rowSource);
  const label = (/** @type {Element} */ el) => el.getAttribute('aria-label') ?? '';
  const mounted = () =>
    [...document.querySelectorAll('[role="button"][aria-label]')].filter((el) => row.test(label(el)));
  /** @type {Element | null} */
  let list = mounted()[0];
  while (list && !(list.scrollHeight > list.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(list).overflowY)))
    list = list.parentElement;
  if (!list) throw new Error('No scrolling list around the rows');
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const started = performance.now();
  let most = 0;
  while (performance.now() - started < maxMs) {
    const height = list.scrollHeight;
    list.scrollTop = { top: 0, end: height, down: list.scrollTop + list.clientHeight }[where];
    // The list renders in batches after a scroll; wait for it to grow, or half a second.
    const wait = where === 'end' ? 500 : 100;
    for (let t = performance.now(); list.scrollHeight === height && performance.now() - t < wait; ) await nextFrame();
    const rows = mounted();
    most = Math.max(most, rows.length);
    if (rows.some((el) => label(el).includes(until))) return { most, reached: true, ms: performance.now() - started };
  }
  return { most, reached: false, ms: performance.now() - started };
}

/**
 * Opens a row beyond the first screens, scrolls the long list to its end and back to that row.
 * An open row shows its fight panel, so its fighter's name tells whether it is open.
 * @param {string} appUrl
 * @param {number} count
 * @param {(line: string) => void} log
 * @returns {Promise<{ maxMounted: number, reachedEnd: boolean, stayedOpen: boolean }>}
 */
async function scrollRoundTrip(appUrl, count, log) {
  const browser = await launchBrowser();
  try {
    const { page } = await openList(browser, appUrl);
    await settledCount(page);
    await closeInterstitial(page);
    /** @type {(where: 'end' | 'down' | 'top', until: string) => Promise<{ most: number, reached: boolean, ms: number }>} */
    const scroll = (where, until) =>
      page.evaluate(scrollInPage, { where, until, rowSource: rowName.source, maxMs: scrollLimitMs });
    const opened = listEvent(30);
    const openedRow = rows(page).filter({ hasText: opened.event });
    const openedPanel = page.getByText(opened.fights[0].fighter_a_name);
    const steps = [await scroll('down', opened.event)];
    await openedRow.click();
    await openedPanel.waitFor();
    steps.push(await scroll('end', listEvent(count - 1).event));
    const droppedAtEnd = (await openedRow.count()) === 0;
    steps.push(await scroll('top', listEvent(0).event), await scroll('down', opened.event));
    const maxMounted = Math.max(...steps.map((s) => s.most), await settledCount(page));
    const reachedEnd = steps.every((s) => s.reached) && droppedAtEnd;
    log(
      `scroll: ${steps.map((s, i) => `${['to row 31', 'to the end', 'to the top', 'to row 31'][i]} ${s.reached ? `in ${(s.ms / 1000).toFixed(1)} s` : 'not reached'}`).join(', ')}; row 31 dropped at the end: ${droppedAtEnd}`,
    );
    const stayedOpen = (await openedRow.count()) === 1 && (await openedPanel.count()) === 1;
    return { maxMounted, reachedEnd, stayedOpen };
  } finally {
    await browser.close();
  }
}

/** @returns {Promise<import('../support').Row[]>} */
async function measureList({ log = console.log } = {}) {
  const { server: feed, url: feedUrl } = await benchFeed();
  let app;
  try {
    app = createStaticServer(await exportBuild('quorvix'), { compress: true });
    const appUrl = await listen(app);
    const bodies = Object.fromEntries(Object.entries(sizes).map(([name, count]) => [name, listFeed(count)]));
    log(`feeds: ${sizes.short} events ${kb(bodies.short.length)}, ${sizes.long} events ${kb(bodies.long.length)}`);
    /** @type {Record<'short' | 'long', Load[]>} */
    const loads = { short: [], long: [] };
    for (let i = 0; i < runs; i++) {
      for (const name of /** @type {const} */ (['short', 'long'])) {
        feed.setFeed(feedPath, { body: bodies[name] });
        loads[name].push(await loadOnce(appUrl, feedUrl, name === 'long'));
      }
    }
    feed.setFeed(feedPath, { body: bodies.long });
    log(`scrolling the ${sizes.long}-event list to its end and back (a few minutes)`);
    const trip = await scrollRoundTrip(appUrl, sizes.long, log);
    // parseMs and treeBytes are measured on the long feed only.
    /** @type {(name: 'short' | 'long', key: keyof Load) => number} */
    const pick = (name, key) => median(loads[name].map((l) => /** @type {number} */ (l[key])));
    const first = { short: pick('short', 'firstRowMs'), long: pick('long', 'firstRowMs') };
    const parse = pick('long', 'parseMs');
    // Pair by pair: each load's first row is timed from its own response's end, and the long feed's
    // growth over the short one's is set against JSON.parse in the same long load.
    const growths = loads.long.map((long, i) => long.firstRowMs - loads.short[i].firstRowMs);
    const growth = median(growths);
    const growthRatio = median(growths.map((g, i) => g / /** @type {number} */ (loads.long[i].parseMs)));
    const mounted = pick('long', 'mounted');
    const heap = { short: pick('short', 'heap'), long: pick('long', 'heap'), tree: pick('long', 'treeBytes') };
    log(
      `first row: ${ms(first.short)} with ${sizes.short} events, ${ms(first.long)} with ${sizes.long}; JSON.parse of the long feed ${ms(parse)}`,
    );
    for (const name of /** @type {const} */ (['short', 'long']))
      log(
        `${sizes[name]} events, runs in order: response end -> first row ${loads[name].map((l) => l.firstRowMs.toFixed(0)).join(' ')} ms`,
      );
    return [
      {
        figure: `response end -> first row painted, ${sizes.short} events`,
        value: ms(first.short),
        floor: '-',
        ratio: '-',
        budget: `<= ${ms(firstRowBudgetMs)}`,
        ok: first.short <= firstRowBudgetMs,
      },
      {
        figure: `tap -> first row painted, ${sizes.short} events`,
        value: ms(pick('short', 'tapMs')),
        floor: '-',
        ratio: '-',
        budget: '-',
        ok: null,
      },
      {
        figure: `response end -> rows on screen all painted, ${sizes.short} events`,
        value: ms(pick('short', 'filledMs')),
        floor: '-',
        ratio: '-',
        budget: '-',
        ok: null,
      },
      {
        figure: `rows mounted, ${sizes.long} events (floor: ${sizes.short})`,
        value: String(mounted),
        floor: String(pick('short', 'mounted')),
        ratio: '-',
        budget: `<= ${mountedBudget}`,
        ok: mounted <= mountedBudget,
      },
      {
        figure: `first row, ${sizes.long} minus ${sizes.short} events (floor: JSON.parse)`,
        value: ms(growth),
        floor: ms(parse),
        ratio: times(growthRatio),
        budget: `<= ${times(parseBudget)} floor`,
        ok: growthRatio <= parseBudget,
      },
      {
        figure: `JS heap after the list, ${sizes.long} events (floor: ${sizes.short} plus JSON.parse's tree of the long feed)`,
        value: kb(heap.long),
        floor: kb(heap.short + heap.tree),
        ratio: times(heap.long / (heap.short + heap.tree)),
        budget: `<= ${times(heapBudget)} floor`,
        ok: heap.long <= heapBudget * (heap.short + heap.tree),
      },
      {
        figure: 'scrolled to the end and back: most rows mounted',
        value: String(trip.maxMounted),
        floor: '-',
        ratio: '-',
        budget: `<= ${mountedBudget}`,
        ok: trip.reachedEnd && trip.maxMounted <= mountedBudget,
      },
      {
        figure: 'scrolled to the end and back: opened row still open',
        value: trip.stayedOpen ? 'yes' : 'no',
        floor: '-',
        ratio: '-',
        budget: 'yes',
        ok: trip.reachedEnd && trip.stayedOpen,
      },
    ];
  } finally {
    feed.clearFeeds();
    if (app?.listening) await close(app);
  }
}

if (require.main === module) runMain(measureList);

module.exports = { measureList, openHome, tapToFirstRow, feedPath, watchFirstRow, rowName };
