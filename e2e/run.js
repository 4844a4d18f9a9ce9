'use strict';
// `npm run e2e [-- playwright test options]`: exports the web build against a local feed service,
// then runs the browser suite with Playwright Test (playwright.config.js), which serves both.
// E2E_SKIP_EXPORT=1 reuses the last export in dist-e2e/; E2E_FEED_PORT sets the feed port (any free one).
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { requireChromium } = require('../tools/shared/chromium');
const { freePort } = require('../tools/shared/servers');
const { killExport } = require('../tools/shared/web_export');
const { builtFeedPort, exportAppBuild } = require('./web_build');

const root = path.join(__dirname, '..');
// The HTML report is kept only when something failed.
const reportDir = path.join(root, 'e2e-results', 'report');

/** @type {import('node:child_process').ChildProcess | null} */
let child = null;

/** @param {string[]} args */
function playwrightTest(args) {
  return new Promise((resolve, reject) => {
    child = spawn(process.execPath, [require.resolve('@playwright/test/cli'), 'test', ...args], {
      cwd: root,
      stdio: 'inherit',
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      child = null;
      resolve(code ?? 1);
    });
  });
}

async function main() {
  requireChromium();
  if (process.env.E2E_SKIP_EXPORT === '1') builtFeedPort();
  else await exportAppBuild(Number(process.env.E2E_FEED_PORT) || (await freePort()));
  const code = await playwrightTest(process.argv.slice(2));
  if (code === 0) fs.rmSync(reportDir, { recursive: true, force: true });
  return code;
}

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => {
    if (child) child.kill(signal);
    else if (!killExport(signal)) process.exit(1);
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
