'use strict';
// A page whose app has not started yet: its HTML is on screen and its script is held back, so a
// test taps at a known moment before the app listens; the kept taps' own dispatches are noted.
const { bundleUrlOf } = require('./build_copies');
const { appUrl } = require('./support');
const { distDir } = require('./web_build');

/**
 * Holds the app's entry, as every page names it, from its first request until `release()`.
 * `requested` resolves once a page has asked for it, `delivered` once it has arrived.
 * @param {import('@playwright/test').Page} page
 * @param {string} site the host's address, when not the suite's own
 */
async function holdAppScript(page, site = appUrl()) {
  const entry = new URL(bundleUrlOf(distDir), site).href;
  /** @type {() => void} */
  let release = () => {};
  const released = new Promise((resolve) => (release = () => resolve(undefined)));
  /** @type {() => void} */
  let asked = () => {};
  const requested = new Promise((resolve) => (asked = () => resolve(undefined)));
  await page.route(entry, async (route) => {
    asked();
    await released;
    await route.continue();
  });
  const delivered = page.waitForEvent('requestfinished', (request) => request.url() === entry);
  return { requested, delivered, release };
}

/**
 * Runs in the page before its own scripts: notes each click that no person made (the kept tap made
 * again), by the name of the control it met, as `window.madeClicks`.
 */
function noteMadeClicks() {
  /** @type {string[]} */
  const made = [];
  Object.assign(window, { madeClicks: made });
  document.addEventListener(
    'click',
    (event) => {
      if (event.isTrusted || !(event.target instanceof Element)) return;
      const named = event.target.closest('[aria-label]');
      made.push(named?.getAttribute('aria-label') ?? event.target.textContent ?? '');
    },
    true,
  );
}

/**
 * The clicks made by the page itself so far.
 * @param {import('@playwright/test').Page} page
 * @returns {Promise<string[]>}
 */
const madeClicks = (page) => page.evaluate(() => /** @type {any} */ (window).madeClicks);

module.exports = { holdAppScript, noteMadeClicks, madeClicks };
