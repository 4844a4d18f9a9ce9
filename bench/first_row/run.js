'use strict';
// `npm run bench:first-row`: the first event row on a slow phone, from navigation to the frame that
// draws it, on an organisation page opened by its address, against the floor app (bench/baseline),
// whose page writes a line per event once React has drawn. A fresh browser and profile for each
// load, the notices seen; loads of the two apps alternate and a ratio is the median of each pair's.
const fs = require('node:fs');
const path = require('node:path');

const { launchBrowser } = require('../../tools/shared/chromium');
const { viewports } = require('../../tools/shared/viewports');
require('../../tools/shared/ts_register');
const { preferenceKeys } = require('../../src/util/preference_keys.ts');
const { median, ms, root, runMain, serveBuilds, times } = require('../support');

const loadsPerApp = 5;
const firstRowBudgetMs = 1000;
const floorBudget = 0.4;

// 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (bytes per second), the CPU 4x slower.
const slowPhone = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
const cpuSlowdown = 4;

/**
 * Runs in the page: notes in window.__firstRow the start of the first frame in which a line
 * ending in " - <name>" lies in the viewport, as both apps end an event's line with its name.
 * @param {{ name: string, seen: string[] }} watch
 */
function watchFirstRow({ name, seen }) {
  for (const key of seen) localStorage.setItem(key, 'true');
  const w = /** @type {Window & { __firstRow?: number }} */ (window);
  const ending = ` - ${name}`;
  const shown = () =>
    [...document.querySelectorAll('div')].some((el) => {
      if (el.children.length || !el.textContent?.endsWith(ending)) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.top < innerHeight && getComputedStyle(el).visibility !== 'hidden';
    });
  /** @param {number} at */
  const check = (at) => {
    if (shown()) w.__firstRow = at;
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * @param {string} url
 * @param {string} name the first event's name
 */
async function firstRowOnce(url, name) {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: viewports['portrait phone'] });
    await context.addInitScript(watchFirstRow, { name, seen: [...preferenceKeys] });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...slowPhone });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => '__firstRow' in window, null, { timeout: 60_000 });
    return /** @type {number} */ (await page.evaluate(() => /** @type {any} */ (window).__firstRow));
  } finally {
    await browser.close();
  }
}

/** @returns {Promise<import('../support').Row[]>} */
async function measureFirstRow() {
  const { urls, stop } = await serveBuilds();
  try {
    /** @type {import('../support').Row[]} */
    const rows = [];
    for (const org of ['ufc', 'bellator']) {
      const feedFile = path.join(root, 'feed-service', 'public', `${org}.json`);
      const name = JSON.parse(fs.readFileSync(feedFile, 'utf8')).events[0].event;
      /** @type {Record<'quorvix' | 'baseline', number[]>} */
      const loads = { quorvix: [], baseline: [] };
      for (let i = 0; i < loadsPerApp; i++) {
        for (const app of /** @type {const} */ (['baseline', 'quorvix'])) {
          loads[app].push(await firstRowOnce(new URL(`/${org}`, urls[app]).href, name));
        }
      }
      const value = median(loads.quorvix);
      const ratio = median(loads.quorvix.map((q, i) => q / loads.baseline[i]));
      rows.push({
        figure: `first event row on a slow phone, /${org}`,
        value: ms(value),
        floor: ms(median(loads.baseline)),
        ratio: times(ratio),
        budget: `<= ${ms(firstRowBudgetMs)}, <= ${times(floorBudget)} floor`,
        ok: value <= firstRowBudgetMs && ratio <= floorBudget,
      });
    }
    return rows;
  } finally {
    await stop();
  }
}

if (require.main === module) runMain(measureFirstRow);

module.exports = { measureFirstRow, firstRowOnce };
