'use strict';
// `npm run bench:list`: the organisation screen of the web build against feeds of 10 and 10,000
// events from the local feed service, each load in a new browser with a fresh profile. Rows are
// found as a screen reader finds them: buttons named "<date> - <event>".
const { createFeedServer } = require('../../feed-service/server');
const { createStaticServer } = require('../../e2e/static_server');
const { launchBrowser, viewports } = require('../../e2e/support');
const { close, exportBuild, feedPort, kb, listen, median, ms, runMain, runs, times } = require('../support');
const { listFeed } = require('./list_feed');

const sizes = { short: 10, long: 10_000 };
const rowName = /^[A-Z][a-z]{2} \d{1,2}, \d{4} - /;
const mountedBudget = 30;
const parseBudget = 5;
const feedPath = '/ufc.json';

/** Runs in the page: times the feed's arrival and the first frame that holds an event row. */
function watchFirstRow({ feedPath, rowSource }) {
  const row = new RegExp(rowSource);
  localStorage.setItem('introSeen', 'true');
  localStorage.setItem('oddsFormatSeen', 'true');
  const check = () => {
    const rows = document.querySelectorAll('[role="button"][aria-label]');
    if ([...rows].some((el) => row.test(el.getAttribute('aria-label')))) {
      const feed = performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname === feedPath);
      // A task queued from the frame's callbacks runs once the frame is painted.
      setTimeout(() => {
        window.__bench = { feedEnd: feed?.responseEnd, firstRow: performance.now() };
      }, 0);
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
}

async function openList(browser, appUrl) {
  const context = await browser.newContext({ viewport: viewports['portrait phone'] });
  await context.addInitScript(watchFirstRow, { feedPath, rowSource: rowName.source });
  const page = await context.newPage();
  await page.goto(new URL('/ufc', appUrl).href);
  await page.waitForFunction(() => window.__bench !== undefined, null, { timeout: 120_000 });
  const { feedEnd, firstRow } = await page.evaluate(() => window.__bench);
  if (feedEnd === undefined) throw new Error('No timing of the feed response in the page');
  return { page, context, firstRowMs: firstRow - feedEnd };
}

const rows = (page) => page.getByRole('button', { name: rowName });

/** The number of rows once it has stayed the same for a second. */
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

// The preview interstitial covers the screen; closed as a user would, to reach the list.
async function closeInterstitial(page) {
  const closeAd = page.getByRole('button', { name: 'Close ad', exact: true });
  if (await closeAd.count()) await closeAd.click();
}

async function heapBytes(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** Bare JSON.parse of the feed's text in the page, median of 5. */
function timeJsonParse(page, url) {
  return page.evaluate(async (feedUrl) => {
    const text = await (await fetch(feedUrl)).text();
    const spent = [];
    for (let i = 0; i < 5; i++) {
      const start = performance.now();
      JSON.parse(text);
      spent.push(performance.now() - start);
    }
    return spent.sort((a, b) => a - b)[2];
  }, url);
}

async function loadOnce(appUrl, feedUrl, withFloor) {
  const browser = await launchBrowser();
  try {
    const { page, firstRowMs } = await openList(browser, appUrl);
    const mounted = await settledCount(page);
    await closeInterstitial(page);
    const heap = await heapBytes(page);
    const parseMs = withFloor ? await timeJsonParse(page, feedUrl + feedPath) : undefined;
    return { firstRowMs, mounted, heap, parseMs };
  } finally {
    await browser.close();
  }
}

async function scrollTo(page, where) {
  await page.evaluate(
    ({ where, rowSource }) => {
      const row = [...document.querySelectorAll('[role="button"][aria-label]')].find((el) => new RegExp(rowSource).test(el.getAttribute('aria-label')));
      let list = row;
      while (list && !(list.scrollHeight > list.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(list).overflowY))) list = list.parentElement;
      if (!list) throw new Error('No scrolling list around the rows');
      list.scrollTop = where === 'top' ? 0 : where === 'end' ? list.scrollHeight : list.scrollTop + where * list.clientHeight;
      list.dispatchEvent(new Event('scroll'));
    },
    { where, rowSource: rowName.source },
  );
  await page.waitForTimeout(150);
}

/**
 * Opens the first row, scrolls the long list to its end in long strides and back to the top.
 * @returns {{ maxMounted: number, reachedEnd: boolean, stayedOpen: boolean }}
 */
async function scrollRoundTrip(appUrl, count) {
  const browser = await launchBrowser();
  try {
    const { page } = await openList(browser, appUrl);
    await settledCount(page);
    await closeInterstitial(page);
    const first = rows(page).first();
    const firstName = await first.getAttribute('aria-label');
    await first.click();
    await page.getByRole('button', { name: firstName, exact: true, expanded: true }).waitFor();
    const lastRow = page.getByRole('button', { name: new RegExp(` - Fight Night ${count}: `) });
    let maxMounted = 0;
    let reachedEnd = false;
    for (let i = 0; i < 400 && !reachedEnd; i++) {
      await scrollTo(page, i < 300 ? 40 : 'end');
      maxMounted = Math.max(maxMounted, await rows(page).count());
      reachedEnd = (await lastRow.count()) > 0;
    }
    for (let i = 0; i < 50 && !(await rows(page).first().getAttribute('aria-label'))?.startsWith(firstName); i++) {
      await scrollTo(page, 'top');
      maxMounted = Math.max(maxMounted, await rows(page).count());
    }
    maxMounted = Math.max(maxMounted, await settledCount(page));
    const stayedOpen = (await page.getByRole('button', { name: firstName, exact: true, expanded: true }).count()) === 1;
    return { maxMounted, reachedEnd, stayedOpen };
  } finally {
    await browser.close();
  }
}

/** @returns {Promise<import('../support').Row[]>} */
async function measureList({ log = console.log } = {}) {
  const feed = createFeedServer();
  const feedUrl = await listen(feed, feedPort);
  let app;
  try {
    app = createStaticServer(await exportBuild('quorvix'), { compress: true });
    const appUrl = await listen(app);
    const bodies = Object.fromEntries(Object.entries(sizes).map(([name, count]) => [name, listFeed(count)]));
    log(`feeds: ${sizes.short} events ${kb(bodies.short.length)}, ${sizes.long} events ${kb(bodies.long.length)}`);
    const loads = { short: [], long: [] };
    for (let i = 0; i < runs; i++) {
      for (const name of ['short', 'long']) {
        feed.setFeed(feedPath, { body: bodies[name] });
        loads[name].push(await loadOnce(appUrl, feedUrl, name === 'long'));
      }
    }
    feed.setFeed(feedPath, { body: bodies.long });
    const trip = await scrollRoundTrip(appUrl, sizes.long);
    const pick = (name, key) => median(loads[name].map((l) => l[key]));
    const first = { short: pick('short', 'firstRowMs'), long: pick('long', 'firstRowMs') };
    const parse = pick('long', 'parseMs');
    const growth = first.long - first.short;
    const mounted = pick('long', 'mounted');
    log(`first row: ${ms(first.short)} with ${sizes.short} events, ${ms(first.long)} with ${sizes.long}; JSON.parse of the long feed ${ms(parse)}`);
    return [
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
        ratio: times(growth / parse),
        budget: `<= ${times(parseBudget)} floor`,
        ok: growth <= parseBudget * parse,
      },
      {
        figure: `JS heap after the list, ${sizes.long} events (floor: ${sizes.short})`,
        value: kb(pick('long', 'heap')),
        floor: kb(pick('short', 'heap')),
        ratio: times(pick('long', 'heap') / pick('short', 'heap')),
        budget: '-',
        ok: null,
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
    await Promise.all([close(feed), app?.listening && close(app)]);
  }
}

if (require.main === module) runMain(measureList);

module.exports = { measureList };
