'use strict';
// Debian's Chromium for the browser tests and the benchmarks: never a downloaded browser.
const fs = require('node:fs');
const path = require('node:path');

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * CHROMIUM_PATH, else the first chromium on PATH, else null.
 * @returns {string | null}
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      try {
        fs.accessSync(file, fs.constants.X_OK);
        return file;
      } catch {
        // not in this directory
      }
    }
  }
  return null;
}

/** chromiumPath(), which must exist. */
function requireChromium() {
  const file = chromiumPath();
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
