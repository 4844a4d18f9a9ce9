'use strict';
// `npm run bench:load`: cold first view of the app against the floor app (bench/baseline), both
// exported for the web and served compressed. Each load is a new browser with a fresh profile;
// the figures are medians of the loads.
const { createStaticServer } = require('../../tools/shared/static_server');
const { launchBrowser } = require('../../tools/shared/chromium');
const { viewports } = require('../../tools/shared/viewports');
const { close, listen } = require('../../tools/shared/servers');
const { exportBuild, kb, median, ms, runMain, runs, times } = require('../support');

const transferBudget = 450 * 1024;
const startBudget = 1.2;

/**
 * @typedef {{ kind: 'tiles', labels: string[] } | { kind: 'text', text: string }} Target
 * @typedef {'html' | 'js' | 'css' | 'font' | 'image' | 'other'} Kind
 * @typedef {{ readyMs: number, bytes: Record<Kind, number>, total: number }} Load
 * @typedef {Window & { __benchReady?: number }} BenchWindow
 */

/**
 * What "ready" means for each app, checked in every animation frame from the document's start.
 * @type {Record<'quorvix' | 'baseline', Target>}
 */
const targets = {
  // Both organisation tiles laid out in the viewport, each with its logo drawn.
  quorvix: { kind: 'tiles', labels: ['UFC', 'BELLATOR'] },
  baseline: { kind: 'text', text: 'Baseline ready' },
};

/**
 * Runs in the page: sets window.__benchReady to performance.now() in the first frame that shows the target.
 * @param {Target} target
 */
function watchForReady(target) {
  /** @param {Element} el */
  const inView = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  /** @type {() => boolean} */
  const shown =
    target.kind === 'tiles'
      ? () =>
          target.labels.every((label) => {
            const tile = document.querySelector(`[role="button"][aria-label="${label}"]`);
            const logo = tile?.querySelector('img');
            return !!tile && inView(tile) && !!logo?.complete && logo.naturalWidth > 0;
          })
      : () => [...document.querySelectorAll('div')].some((el) => el.textContent === target.text && el.children.length === 0 && inView(el));
  const check = () => {
    if (shown()) /** @type {BenchWindow} */ (window).__benchReady = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * Waits for the page that runs watchForReady to show its target; resolves to the ms it took.
 * @param {import('playwright-core').Page} page
 * @returns {Promise<number>}
 */
async function readyTime(page) {
  await page.waitForFunction(() => /** @type {BenchWindow} */ (window).__benchReady !== undefined, null, { timeout: 60_000 });
  return /** @type {number} */ (await page.evaluate(() => /** @type {BenchWindow} */ (window).__benchReady));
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
 * One cold load: ms from navigation start to ready, and bytes on the wire by kind.
 * @param {string} appUrl
 * @param {Target} target
 * @returns {Promise<Load>}
 */
async function loadOnce(appUrl, target) {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: viewports['portrait phone'] });
    await context.addInitScript(watchForReady, target);
    const page = await context.newPage();
    /** @type {Promise<{ kind: Kind, bytes: number }>[]} */
    const pending = [];
    page.on('requestfinished', (request) => {
      pending.push(
        request.sizes().then((s) => ({ kind: kindOf(request.resourceType()), bytes: s.responseBodySize + s.responseHeadersSize })),
      );
    });
    await page.goto(appUrl);
    const readyMs = await readyTime(page);
    await page.waitForLoadState('networkidle');
    /** @type {Record<Kind, number>} */
    const bytes = { html: 0, js: 0, css: 0, font: 0, image: 0, other: 0 };
    for (const { kind, bytes: n } of await Promise.all(pending)) bytes[kind] += n;
    return { readyMs, bytes, total: Object.values(bytes).reduce((a, b) => a + b, 0) };
  } finally {
    await browser.close();
  }
}

/** @param {Load[]} loads */
function summary(loads) {
  const kinds = /** @type {Kind[]} */ (Object.keys(loads[0].bytes));
  const byKind = Object.fromEntries(kinds.map((kind) => [kind, median(loads.map((l) => l.bytes[kind]))]));
  return { readyMs: median(loads.map((l) => l.readyMs)), total: median(loads.map((l) => l.total)), byKind };
}

/** @param {Record<string, number>} byKind */
const breakdown = (byKind) =>
  Object.entries(byKind)
    .filter(([, n]) => n > 0)
    .map(([kind, n]) => `${kind} ${kb(n)}`)
    .join(', ');

/** @returns {Promise<import('../support').Row[]>} */
async function measureLoad({ log = console.log } = {}) {
  const dirs = { quorvix: await exportBuild('quorvix'), baseline: await exportBuild('baseline') };
  const servers = { quorvix: createStaticServer(dirs.quorvix, { compress: true }), baseline: createStaticServer(dirs.baseline, { compress: true }) };
  try {
    const urls = { quorvix: await listen(servers.quorvix), baseline: await listen(servers.baseline) };
    /** @type {Record<'quorvix' | 'baseline', Load[]>} */
    const loads = { quorvix: [], baseline: [] };
    // Alternating, so a slow moment of the machine falls on both.
    for (let i = 0; i < runs; i++) {
      for (const name of /** @type {const} */ (['baseline', 'quorvix'])) loads[name].push(await loadOnce(urls[name], targets[name]));
    }
    const q = summary(loads.quorvix);
    const b = summary(loads.baseline);
    log(`first view, Quorvix: ${breakdown(q.byKind)}`);
    log(`first view, floor:   ${breakdown(b.byKind)}`);
    const startRatio = q.readyMs / b.readyMs;
    return [
      {
        figure: 'first-view transfer (compressed)',
        value: kb(q.total),
        floor: kb(b.total),
        ratio: times(q.total / b.total),
        budget: `<= ${kb(transferBudget)}`,
        ok: q.total <= transferBudget,
      },
      {
        figure: 'cold start to tiles (floor: to text)',
        value: ms(q.readyMs),
        floor: ms(b.readyMs),
        ratio: times(startRatio),
        budget: `<= ${times(startBudget)} floor`,
        ok: startRatio <= startBudget,
      },
    ];
  } finally {
    await Promise.all(Object.values(servers).map(close));
  }
}

if (require.main === module) runMain(measureLoad);

module.exports = { measureLoad, watchForReady, readyTime, targets };
