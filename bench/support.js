'use strict';
// Shared parts of the load and list benchmarks: the two web builds, servers, medians and the table.
const os = require('node:os');
const path = require('node:path');

const { exportWeb } = require('../tools/shared/web_export');
const { buildWeb, localPreviewSettings } = require('../tools/web_build/build');
const { listen, close } = require('../tools/shared/servers');

const root = path.join(__dirname, '..');
const outDir = path.join(os.tmpdir(), 'quorvix-bench');
const builds = {
  quorvix: path.join(outDir, 'quorvix'),
  baseline: path.join(outDir, 'baseline'),
};

// The browser tests' feed port: the port is inlined in the build, and Metro's cache holds one value.
const feedPort = Number(process.env.BENCH_FEED_PORT || 8799);
const feedBaseUrl = `http://127.0.0.1:${feedPort}`;

/** Cold loads per figure; at least 7. */
const runs = Math.max(7, Number(process.env.BENCH_RUNS || 7));

const exported = new Map();

// The app as it ships, in its preview variant; the floor app as Expo exports it.
const builders = {
  quorvix: () =>
    buildWeb({
      outputDir: builds.quorvix,
      settings: localPreviewSettings(feedBaseUrl),
    }),
  baseline: () => exportWeb({ outputDir: builds.baseline, projectRoot: path.join(__dirname, 'baseline') }),
};

/** Builds "quorvix" (pointing at `feedBaseUrl`) or "baseline" once per process. */
function exportBuild(name) {
  if (!exported.has(name)) exported.set(name, builders[name]().then(() => builds[name]));
  return exported.get(name);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * One line of the results table. `ok` is null for figures without a budget.
 * @typedef {{ figure: string, value: string, floor: string, ratio: string, budget: string, ok: boolean | null }} Row
 */

/** @param {Row[]} rows */
function formatTable(rows) {
  const header = ['figure', 'Quorvix', 'floor', 'ratio', 'budget', 'within budget'];
  const cells = rows.map((r) => [r.figure, r.value, r.floor, r.ratio, r.budget, r.ok === null ? '-' : r.ok ? 'yes' : 'NO']);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) => `| ${c.map((text, i) => text.padEnd(widths[i])).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...cells.map(line)].join('\n');
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(1)} ms`;
const times = (value) => `${value.toFixed(2)}x`;

/** Runs a benchmark's `main` and sets the exit code: 1 when it fails or a figure misses its budget. */
function runMain(main) {
  main().then(
    (rows) => {
      console.log(formatTable(rows));
      process.exitCode = rows.some((r) => r.ok === false) ? 1 : 0;
    },
    (error) => {
      const hint = error.code === 'EADDRINUSE' ? ' (set BENCH_FEED_PORT to another port)' : '';
      console.error((error.stack || String(error)) + hint);
      process.exitCode = 1;
    },
  );
}

module.exports = { root, builds, feedPort, feedBaseUrl, runs, exportBuild, listen, close, median, formatTable, kb, ms, times, runMain };
