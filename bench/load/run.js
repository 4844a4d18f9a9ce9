'use strict';
// `npm run bench:load`: cold first view of the app against the floor app (bench/baseline), both
// exported for the web and served compressed. Each load is a new browser with a fresh profile;
// the figures are medians of the loads.
const { createStaticServer } = require('../../tools/shared/static_server');
const { launchBrowser } = require('../../tools/shared/chromium');
const { viewports } = require('../../tools/shared/viewports');
const { close, exportBuild, kb, listen, median, ms, runMain, runs, times } = require('../support');

const transferBudget = 450 * 1024;
const startBudget = 1.2;

// What "ready" means for each app, checked in every animation frame from the document's start.
const targets = {
  // Both organisation tiles laid out in the viewport, each with its logo drawn.
  quorvix: { kind: 'tiles', labels: ['UFC', 'BELLATOR'] },
  baseline: { kind: 'text', text: 'Baseline ready' },
};

/** Runs in the page: sets window.__benchReady to performance.now() in the first frame that shows the target. */
function watchForReady(target) {
  const inView = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  const shown = {
    tiles: () =>
      target.labels.every((label) => {
        const tile = document.querySelector(`[role="button"][aria-label="${label}"]`);
        const logo = tile?.querySelector('img');
        return tile && inView(tile) && logo?.complete && logo.naturalWidth > 0;
      }),
    text: () => [...document.querySelectorAll('div')].some((el) => el.textContent === target.text && el.children.length === 0 && inView(el)),
  }[target.kind];
  const check = () => {
    if (shown()) window.__benchReady = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

function kindOf(resourceType) {
  return { script: 'js', stylesheet: 'css', font: 'font', image: 'image', document: 'html' }[resourceType] ?? 'other';
}

/** One cold load: ms from navigation start to ready, and bytes on the wire by kind. */
async function loadOnce(appUrl, target) {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: viewports['portrait phone'] });
    await context.addInitScript(watchForReady, target);
    const page = await context.newPage();
    const pending = [];
    page.on('requestfinished', (request) => {
      pending.push(
        request.sizes().then((s) => ({ kind: kindOf(request.resourceType()), bytes: s.responseBodySize + s.responseHeadersSize })),
      );
    });
    await page.goto(appUrl);
    await page.waitForFunction(() => window.__benchReady !== undefined, null, { timeout: 60_000 });
    const readyMs = await page.evaluate(() => window.__benchReady);
    await page.waitForLoadState('networkidle');
    const bytes = { html: 0, js: 0, css: 0, font: 0, image: 0, other: 0 };
    for (const { kind, bytes: n } of await Promise.all(pending)) bytes[kind] += n;
    return { readyMs, bytes, total: Object.values(bytes).reduce((a, b) => a + b, 0) };
  } finally {
    await browser.close();
  }
}

function summary(loads) {
  const byKind = Object.fromEntries(Object.keys(loads[0].bytes).map((kind) => [kind, median(loads.map((l) => l.bytes[kind]))]));
  return { readyMs: median(loads.map((l) => l.readyMs)), total: median(loads.map((l) => l.total)), byKind };
}

const breakdown = (byKind) =>
  Object.entries(byKind)
    .filter(([, n]) => n > 0)
    .map(([kind, n]) => `${kind} ${kb(n)}`)
    .join(', ');

/** @returns {Promise<import('../support').Row[]>} */
async function measureLoad({ log = console.log } = {}) {
  const dirs = { quorvix: await exportBuild('quorvix'), baseline: await exportBuild('baseline') };
  const servers = Object.fromEntries(Object.entries(dirs).map(([name, dir]) => [name, createStaticServer(dir, { compress: true })]));
  try {
    const urls = {};
    for (const [name, server] of Object.entries(servers)) urls[name] = await listen(server);
    const loads = { quorvix: [], baseline: [] };
    // Alternating, so a slow moment of the machine falls on both.
    for (let i = 0; i < runs; i++) {
      for (const name of ['baseline', 'quorvix']) loads[name].push(await loadOnce(urls[name], targets[name]));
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

module.exports = { measureLoad, watchForReady, targets };
