'use strict';
// `npm run e2e [-- playwright test options]`: exports the web build against a local feed service,
// then runs the browser suite with Playwright Test (playwright.config.js), which serves both.
// E2E_SKIP_EXPORT=1 reuses the last export in dist-e2e/; E2E_FEED_PORT sets the feed port (any free one).
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { requireChromium } = require('../tools/shared/chromium');
const { killExport } = require('../tools/shared/web_export');
const { readyLine } = require('./serve_feeds');
const { exportAppBuild } = require('./web_build');

const root = path.join(__dirname, '..');
// The HTML report is kept only when something failed.
const reportDir = path.join(root, 'e2e-results', 'report');

/** @type {import('node:child_process').ChildProcess | null} */
let child = null;
/** @type {import('node:child_process').ChildProcess | null} */
let feeds = null;

/**
 * Starts the feed server, on `port` (0: any free one) or, without one, on the last export's, and
 * resolves to its environment for the tests.
 * @param {number | undefined} port
 * @returns {Promise<Record<string, string>>}
 */
function startFeeds(port) {
  const env = { ...process.env };
  if (port === undefined) delete env.E2E_FEED_PORT;
  else env.E2E_FEED_PORT = String(port);
  const server = spawn(process.execPath, [path.join(__dirname, 'serve_feeds.js')], {
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  feeds = server;
  return new Promise((resolve, reject) => {
    let output = '';
    server.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      output += chunk;
      const ready = readyLine.exec(output)?.groups;
      if (ready) resolve({ E2E_FEED_URL: ready.e2e_feed_url, E2E_CONTROL_URL: ready.e2e_control_url });
    });
    server.on('exit', (code) => {
      feeds = null;
      reject(new Error(`The feed server stopped (exit code ${code})`));
    });
  });
}

/** @param {NodeJS.Signals} signal */
function stopFeeds(signal = 'SIGTERM') {
  const server = feeds;
  if (!server) return Promise.resolve();
  return new Promise((resolve) => {
    server.once('exit', resolve);
    server.kill(signal);
  });
}

/**
 * @param {string[]} args
 * @param {Record<string, string>} feedEnv
 */
function playwrightTest(args, feedEnv) {
  return new Promise((resolve, reject) => {
    child = spawn(process.execPath, [require.resolve('@playwright/test/cli'), 'test', ...args], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...feedEnv },
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      child = null;
      resolve(code ?? 1);
    });
  });
}

// The feed server listens first and holds its port from before the export, which inlines it,
// until the tests are done: no other program can take it in between.
async function main() {
  requireChromium();
  const reuse = process.env.E2E_SKIP_EXPORT === '1';
  try {
    const feedEnv = await startFeeds(reuse ? undefined : Number(process.env.E2E_FEED_PORT) || 0);
    if (!reuse) await exportAppBuild(Number(new URL(feedEnv.E2E_FEED_URL).port));
    const code = await playwrightTest(process.argv.slice(2), feedEnv);
    if (code === 0) fs.rmSync(reportDir, { recursive: true, force: true });
    return code;
  } finally {
    await stopFeeds();
  }
}

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => {
    if (child) child.kill(signal);
    else if (!killExport(signal)) stopFeeds(signal).then(() => process.exit(1));
  });
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error) => {
    console.error(error.message);
    process.exitCode = 1;
  },
);
