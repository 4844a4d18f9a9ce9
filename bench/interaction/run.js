'use strict';
// `npm run bench:interaction`: how long a tap made as soon as the home page shows waits for its
// answer. On a slow phone (CPU 4x, a fresh profile with the notices seen), a tap on a tile and on
// the menu control at moments after the tiles show; each tap's duration is the browser's Event
// Timing for that interaction (what Interaction to Next Paint counts). The app and the floor app
// (bench/baseline, the same libraries and first view, nothing behind its tiles) alternate, load by
// load. Beside them, Lighthouse's total blocking time on / in its simulation and with applied
// throttling (`throttlingMethod: 'devtools'`: real CPU slowing, every task counted).
require('../../tools/shared/ts_register');
const rc = require('../../lighthouserc');
const { preferenceKeys } = require('../../src/util/preference_keys.ts');
const { launchBrowser } = require('../../tools/shared/chromium');
const { viewports } = require('../../tools/shared/viewports');
const { median, ms, runMain, serveBuilds, times } = require('../support');

const moments = [0, 300, 600, 900];
const cpuSlowdown = 4;
// Loads per app, control and moment; each figure is their median.
const rounds = Math.max(3, Number(process.env.BENCH_INTERACTION_RUNS || 3));
// Core Web Vitals' good interaction; and the answer a person takes for instant.
const worstBudgetMs = 200;
const laterBudgetMs = 100;
const tbtFloorBudget = 1.2;

/**
 * @typedef {'quorvix' | 'baseline'} App
 * @typedef {'tile' | 'menu'} Control
 * @typedef {{ x: number, y: number }} Point
 * @typedef {{ id: number, duration: number }} Interaction
 * @typedef {PerformanceEntry & { interactionId?: number, duration: number }} EventTiming the DOM library's types lack interactionId
 * @typedef {Window & { __benchInteractions?: Interaction[] }} BenchWindow
 */

/** The accessible names of each control; the floor has no menu. @type {Record<Control, string>} */
const labels = { tile: 'UFC', menu: 'Open menu' };
/** @type {Record<App, Control[]>} */
const controlsOf = { quorvix: ['tile', 'menu'], baseline: ['tile'] };

/**
 * Runs in the page from its start: notes the notices as seen, and every interaction's duration.
 * @param {string[]} keys
 */
function watchPage(keys) {
  const w = /** @type {BenchWindow} */ (window);
  for (const key of keys) localStorage.setItem(key, 'true');
  w.__benchInteractions = [];
  new PerformanceObserver((list) => {
    for (const entry of /** @type {EventTiming[]} */ (list.getEntries())) {
      if (entry.interactionId) w.__benchInteractions?.push({ id: entry.interactionId, duration: entry.duration });
    }
  }).observe(/** @type {PerformanceObserverInit} */ ({ type: 'event', durationThreshold: 16, buffered: true }));
}

// The tiles show once both logos have come: the page's HTML draws them before any script.
const logoPattern = /\/(ufc|bellator)[^/]*\.png$/;

/**
 * A browser context as a phone's fresh profile with the notices seen, and a page in it, CPU slowed.
 * @param {import('playwright-core').Browser} browser
 */
async function phonePage(browser) {
  const context = await browser.newContext({ viewport: viewports['portrait phone'], hasTouch: true, isMobile: true });
  await context.addInitScript(watchPage, [...preferenceKeys]);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page };
}

/**
 * Where each control lies once the page has settled: the same place as in its HTML.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {Control[]} controls
 * @returns {Promise<Partial<Record<Control, Point>>>}
 */
async function placesOf(browser, url, controls) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(url, { waitUntil: 'networkidle' });
    /** @type {Partial<Record<Control, Point>>} */
    const places = {};
    for (const control of controls) {
      // The app's tiles are links, the floor's buttons.
      const named = { name: labels[control], exact: true };
      const box = await page.getByRole('link', named).or(page.getByRole('button', named)).boundingBox();
      if (!box) throw new Error(`${url} shows no ${labels[control]}`);
      places[control] = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }
    return places;
  } finally {
    await context.close();
  }
}

/**
 * One cold load of `url`, a tap at `place` `moment` ms after the tiles show, timed from outside
 * the page (whose own timers wait for its long tasks): the interaction's duration, 16 ms when the
 * browser reports none (its least).
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {Point} place
 * @param {number} moment
 */
async function tapOnce(browser, url, place, moment) {
  const { context, page } = await phonePage(browser);
  try {
    /** @type {Set<string>} */
    const logos = new Set();
    /** @type {(at: number) => void} */
    let shown = () => {};
    const shownAt = new Promise((resolve) => (shown = resolve));
    page.on('requestfinished', (request) => {
      const logo = logoPattern.exec(new URL(request.url()).pathname)?.[1];
      if (logo) logos.add(logo);
      if (logos.size === 2) shown(Date.now());
    });
    await page.goto(url, { waitUntil: 'commit' });
    const wait = (await shownAt) + moment - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    await page.touchscreen.tap(place.x, place.y);
    // Its entries come with the next paint after its handlers.
    await page.waitForTimeout(1500);
    const interactions = await page.evaluate(() => /** @type {BenchWindow} */ (window).__benchInteractions ?? []);
    const first = interactions[0]?.id;
    return Math.max(16, ...interactions.filter((i) => i.id === first).map((i) => i.duration));
  } finally {
    await context.close();
  }
}

/**
 * Total blocking time of one Lighthouse run on `url` (mobile), in a Chromium of its own.
 * @param {string} url
 * @param {'simulate' | 'devtools'} throttlingMethod
 */
async function blockingTime(url, throttlingMethod) {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const { chromePath, settings } = rc.ci.collect;
  const chrome = await launch({ chromePath, chromeFlags: settings.chromeFlags });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance'],
      throttlingMethod,
    });
    const tbt = result?.lhr.audits['total-blocking-time']?.numericValue;
    if (tbt === undefined) throw new Error(`Lighthouse gave no total blocking time for ${url}`);
    return tbt;
  } finally {
    chrome.kill();
  }
}

/** @returns {Promise<import('../support').Row[]>} */
async function measureInteraction({ log = console.log } = {}) {
  const { urls, stop } = await serveBuilds();
  const browser = await launchBrowser();
  try {
    const places = {
      quorvix: await placesOf(browser, urls.quorvix, controlsOf.quorvix),
      baseline: await placesOf(browser, urls.baseline, controlsOf.baseline),
    };
    /** @type {import('../support').Row[]} */
    const rows = [];
    for (const control of /** @type {Control[]} */ (['tile', 'menu'])) {
      const apps = /** @type {App[]} */ (['baseline', 'quorvix']).filter((app) => controlsOf[app].includes(control));
      /** @type {Record<App, number[][]>} one list of durations per moment */
      const durations = { quorvix: moments.map(() => []), baseline: moments.map(() => []) };
      for (let round = 0; round < rounds; round++) {
        for (const [i, moment] of moments.entries()) {
          for (const app of apps) {
            const place = places[app][control];
            if (place) durations[app][i].push(await tapOnce(browser, urls[app], place, moment));
          }
        }
      }
      const perMoment = (/** @type {App} */ app) => durations[app].map(median);
      const app = perMoment('quorvix');
      const floor = apps.includes('baseline') ? perMoment('baseline') : null;
      log(
        `tap on the ${control}, by moment (${moments.join('/')} ms after the tiles): Quorvix ${app.map(ms).join(' / ')}` +
          (floor ? `; floor ${floor.map(ms).join(' / ')}` : ''),
      );
      const worst = Math.max(...app);
      const later = Math.max(...app.slice(1));
      const floorWorst = floor ? Math.max(...floor) : null;
      rows.push(
        {
          figure: `tap on the ${control} as the tiles show, worst moment (CPU ${cpuSlowdown}x)`,
          value: ms(worst),
          floor: floorWorst === null ? '-' : ms(floorWorst),
          ratio: floorWorst === null ? '-' : times(worst / floorWorst),
          budget: `<= ${ms(worstBudgetMs)}`,
          ok: worst <= worstBudgetMs,
        },
        {
          figure: `tap on the ${control} from ${moments[1]} ms after the tiles, worst moment (CPU ${cpuSlowdown}x)`,
          value: ms(later),
          floor: floor ? ms(Math.max(...floor.slice(1))) : '-',
          ratio: floor ? times(later / Math.max(...floor.slice(1))) : '-',
          budget: `<= ${ms(laterBudgetMs)}`,
          ok: later <= laterBudgetMs,
        },
      );
    }
    for (const method of /** @type {const} */ (['simulate', 'devtools'])) {
      /** @type {Record<App, number[]>} */
      const tbt = { quorvix: [], baseline: [] };
      for (let round = 0; round < rc.ci.collect.numberOfRuns; round++) {
        for (const app of /** @type {App[]} */ (['baseline', 'quorvix']))
          tbt[app].push(await blockingTime(urls[app], method));
      }
      // Round by round: the two runs of a round met the same moment of the machine.
      const ratio = median(tbt.quorvix.map((value, i) => value / Math.max(1, tbt.baseline[i])));
      rows.push({
        figure: `Lighthouse TBT, / (mobile, ${method === 'simulate' ? 'simulated' : 'applied throttling'})`,
        value: ms(median(tbt.quorvix)),
        floor: ms(median(tbt.baseline)),
        ratio: times(ratio),
        budget: `<= ${times(tbtFloorBudget)} floor`,
        ok: ratio <= tbtFloorBudget,
      });
    }
    return rows;
  } finally {
    await browser.close();
    await stop();
  }
}

if (require.main === module) runMain(measureInteraction);

module.exports = { measureInteraction };
