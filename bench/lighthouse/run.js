'use strict';
// `npm run bench:lighthouse`: Lighthouse on the app's pages and on the floor app (bench/baseline),
// both made by the web build (tree shaking and all) and served as a static host serves them
// (brotli, files named by their content kept for good, pages asked for again) on 127.0.0.1. Each
// run is a fresh Chromium; runs of the two apps alternate, so a slow moment of the machine falls on
// both, and a ratio to the floor is the median of each round's own ratio. The reports are judged by
// lighthouserc.js through Lighthouse CI's own assertion code; each figure is the median of the runs
// with their spread (min-max).
const { getAllAssertionResults } = require('@lhci/utils/src/assertions.js');

const rc = require('../../lighthouserc');
const { kb, median, ms, runMain, serveBuilds, times } = require('../support');

/**
 * @typedef {import('lighthouse', { with: { 'resolution-mode': 'import' } }).Result} Report
 * @typedef {'mobile' | 'applied' | 'desktop'} Preset
 * @typedef {{ app: 'quorvix' | 'baseline', path: string, preset: Preset }} Plan
 * @typedef {import('../support').Row} Row
 */

// The floor app has the same libraries and first view: the app adds nothing to its blocking time.
const tbtFloorBudget = 1;
const categories = ['performance', 'accessibility', 'best-practices', 'seo'];

/** What each preset runs with and is judged by. */
const presets = {
  mobile: { collect: rc.ci.collect, assert: rc.ci.assert },
  applied: { collect: { ...rc.ci.collect, ...rc.applied.collect }, assert: rc.applied.assert },
  desktop: { collect: { ...rc.ci.collect, ...rc.desktop.collect }, assert: rc.desktop.assert },
};

/** @type {Plan[]} */
const plans = [
  { app: 'quorvix', path: '/', preset: 'mobile' },
  { app: 'baseline', path: '/', preset: 'mobile' },
  { app: 'quorvix', path: '/ufc', preset: 'mobile' },
  { app: 'baseline', path: '/ufc', preset: 'mobile' },
  { app: 'quorvix', path: '/bellator', preset: 'mobile' },
  { app: 'quorvix', path: '/faq', preset: 'mobile' },
  { app: 'quorvix', path: '/', preset: 'desktop' },
  ...['/', '/ufc', '/bellator', '/faq'].map(
    (path) => /** @type {Plan} */ ({ app: 'quorvix', path, preset: 'applied' }),
  ),
];

/**
 * One Lighthouse run in a Chromium of its own.
 * @param {string} url
 * @param {Preset} preset
 * @returns {Promise<Report>}
 */
async function runLighthouse(url, preset) {
  const { default: lighthouse, desktopConfig } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const { chromePath, settings } = presets[preset].collect;
  const chrome = await launch({ chromePath, chromeFlags: settings.chromeFlags });
  try {
    /** @type {Record<Preset, object | undefined>} */
    const configs = {
      mobile: undefined,
      applied: { extends: 'lighthouse:default', settings: rc.applied.collect.settings },
      desktop: desktopConfig,
    };
    const result = await lighthouse(url, { port: chrome.port, logLevel: 'error', output: 'json' }, configs[preset]);
    if (!result) throw new Error(`Lighthouse gave no report for ${url}`);
    if (result.lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${result.lhr.runtimeError.message}`);
    // Lighthouse CI groups and matches reports by finalUrl; the app may rewrite its address.
    return { ...result.lhr, finalUrl: url };
  } finally {
    chrome.kill();
  }
}

/** @param {number[]} values */
const spreadOf = (values) => ({ median: median(values), min: Math.min(...values), max: Math.max(...values) });

/**
 * @param {number[]} values
 * @param {(n: number) => string} format
 */
function shown(values, format) {
  const { median: mid, min, max } = spreadOf(values);
  return `${format(mid)} (${format(min)}-${format(max)})`;
}

const seconds = (/** @type {number} */ value) => `${(value / 1000).toFixed(2)} s`;
const score = (/** @type {number} */ value) => value.toFixed(0);
const plain = (/** @type {number} */ value) => value.toFixed(3);

/**
 * Lighthouse CI's verdict on an audit or category of one address: null when lighthouserc.js has no
 * budget for it.
 * @param {ReturnType<typeof getAllAssertionResults>} results
 * @param {string} url
 * @param {string} auditId
 * @param {string} [property]
 */
function verdict(results, url, auditId, property) {
  const found = results.filter((r) => r.url === url && r.auditId === auditId && r.auditProperty === property);
  return found.length ? found.every((r) => r.passed) : null;
}

/**
 * The budget lighthouserc.js sets, in words, for one audit or category of one address.
 * @param {ReturnType<typeof getAllAssertionResults>} results
 * @param {string} url
 * @param {string} auditId
 * @param {string} [property]
 * @param {(n: number) => string} [format]
 */
function budgetText(results, url, auditId, property, format = String) {
  const found = results.find((r) => r.url === url && r.auditId === auditId && r.auditProperty === property);
  if (!found) return '-';
  return property ? `>= ${score(found.expected * 100)}` : `<= ${format(found.expected)}`;
}

/**
 * Lighthouse's audits that lost points in a category, with the runs they lost them in.
 * @param {Report[]} reports
 * @param {string} category
 */
function lostPoints(reports, category) {
  /** @type {Map<string, number>} */
  const lost = new Map();
  for (const report of reports) {
    for (const ref of report.categories[category].auditRefs) {
      const audit = report.audits[ref.id];
      if (ref.weight > 0 && audit.score !== null && audit.score < 1) lost.set(ref.id, (lost.get(ref.id) ?? 0) + 1);
    }
  }
  return [...lost].map(([id, count]) => `${id} (${count}/${reports.length})`);
}

/** @returns {Promise<Row[]>} */
async function measureLighthouse({ log = console.log } = {}) {
  const runs = rc.ci.collect.numberOfRuns;
  const { urls: origins, stop } = await serveBuilds();
  try {
    const urlOf = (/** @type {Plan} */ plan) => new URL(plan.path, origins[plan.app]).href;
    /** @type {Report[][]} */
    const reports = plans.map(() => []);
    for (let run = 0; run < runs; run++) {
      for (const [i, plan] of plans.entries()) reports[i].push(await runLighthouse(urlOf(plan), plan.preset));
    }
    /** @param {Plan} plan */
    const reportsOf = (plan) =>
      reports[plans.findIndex((p) => p.app === plan.app && p.path === plan.path && p.preset === plan.preset)];
    /** @type {Record<Preset, ReturnType<typeof getAllAssertionResults>>} */
    const results = {
      mobile: judge(
        'mobile',
        plans.flatMap((p, i) => (p.preset === 'mobile' && p.app === 'quorvix' ? reports[i] : [])),
      ),
      applied: judge(
        'applied',
        plans.flatMap((p, i) => (p.preset === 'applied' ? reports[i] : [])),
      ),
      desktop: judge(
        'desktop',
        plans.flatMap((p, i) => (p.preset === 'desktop' ? reports[i] : [])),
      ),
    };

    /** @type {Row[]} */
    const rows = [];
    /**
     * @param {Plan} plan
     * @param {string} label
     * @param {(report: Report) => number} read
     * @param {(n: number) => string} format
     * @param {string} auditId
     * @param {string} [property]
     */
    const figure = (plan, label, read, format, auditId, property) => {
      const url = urlOf(plan);
      const values = reportsOf(plan).map(read);
      const floorPlan = plans.find((p) => p.app === 'baseline' && p.path === plan.path && p.preset === plan.preset);
      const floorValues = floorPlan ? reportsOf(floorPlan).map(read) : null;
      // Round by round: the two runs of a round met the same moment of the machine.
      const ratio = floorValues?.every((floor) => floor > 0)
        ? median(values.map((value, i) => value / floorValues[i]))
        : null;
      const row = {
        figure: `Lighthouse ${label}, ${plan.path} (${plan.preset})`,
        value: shown(values, format),
        floor: floorValues ? shown(floorValues, format) : '-',
        ratio: ratio === null ? '-' : times(ratio),
        budget: budgetText(results[plan.preset], url, auditId, property, format),
        ok: verdict(results[plan.preset], url, auditId, property),
      };
      rows.push(row);
      return { row, ratio };
    };
    const numeric = (/** @type {string} */ id) => (/** @type {Report} */ report) =>
      /** @type {number} */ (report.audits[id].numericValue);
    const home = /** @type {Plan} */ ({ app: 'quorvix', path: '/', preset: 'mobile' });

    for (const path of ['/', '/ufc', '/bellator', '/faq']) {
      const plan = /** @type {Plan} */ ({ app: 'quorvix', path, preset: 'mobile' });
      figure(plan, 'LCP', numeric('largest-contentful-paint'), seconds, 'largest-contentful-paint');
    }
    for (const path of ['/', '/ufc', '/bellator', '/faq']) {
      const plan = /** @type {Plan} */ ({ app: 'quorvix', path, preset: 'applied' });
      figure(plan, 'LCP', numeric('largest-contentful-paint'), seconds, 'largest-contentful-paint');
    }
    figure(home, 'CLS', numeric('cumulative-layout-shift'), plain, 'cumulative-layout-shift');
    figure({ ...home, preset: 'desktop' }, 'CLS', numeric('cumulative-layout-shift'), plain, 'cumulative-layout-shift');
    // Only the bench can judge a ratio.
    const tbt = figure(home, 'TBT', numeric('total-blocking-time'), ms, 'total-blocking-time');
    tbt.row.budget = `<= ${times(tbtFloorBudget)} floor`;
    tbt.row.ok = tbt.ratio !== null && tbt.ratio <= tbtFloorBudget;
    figure(home, 'bytes', numeric('total-byte-weight'), kb, 'total-byte-weight');
    for (const path of ['/', '/ufc', '/bellator', '/faq']) {
      for (const category of categories) {
        const plan = /** @type {Plan} */ ({ app: 'quorvix', path, preset: 'mobile' });
        const read = (/** @type {Report} */ report) => 100 * /** @type {number} */ (report.categories[category].score);
        figure(plan, category, read, score, 'categories', category);
        const lost = lostPoints(reportsOf(plan), category);
        if (lost.length) log(`Lighthouse ${category} on ${path} lost points on: ${lost.join(', ')}`);
      }
    }
    return rows;
  } finally {
    await stop();
  }
}

/**
 * Lighthouse CI's assertion results, passed ones too, of a preset's reports.
 * @param {Preset} preset
 * @param {Report[]} reports
 */
function judge(preset, reports) {
  return getAllAssertionResults({ ...presets[preset].assert, includePassedAssertions: true }, reports);
}

if (require.main === module) runMain(measureLighthouse);

module.exports = { measureLighthouse };
