'use strict';
// Debian's Chromium for the browser tests and the benchmarks: never a downloaded browser.
const { findExecutable } = require('./executables');

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** CHROMIUM_PATH, else the first chromium on PATH, which must exist. */
function requireChromium() {
  const file = findExecutable('CHROMIUM_PATH', ['chromium', 'chromium-browser']);
  if (!file) throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return file;
}

/** What Playwright launches Chromium with. */
function launchOptions() {
  return { executablePath: requireChromium(), args: chromiumArgs };
}

/** A browser outside Playwright Test, for the benchmarks. */
function launchBrowser() {
  const { chromium } = require('playwright-core');
  return chromium.launch(launchOptions());
}

module.exports = { requireChromium, launchOptions, launchBrowser };
