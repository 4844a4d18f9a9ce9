'use strict';
// A pull down on a touch screen refreshes the organisation screen in place: one new request, the
// list (or "Oops!") kept under the refresh indicator until it answers, no interstitial again.
const assert = require('node:assert/strict');

const { closeInterstitial, test, viewports } = require('./support');

/**
 * @typedef {import('./support').Page} Page
 * @typedef {import('@playwright/test').Route} Route
 */

/**
 * A finger's pull down the page from (x, y) by `distance` CSS pixels.
 * @param {Page} page
 * @param {number} x
 * @param {number} y
 * @param {number} distance
 */
async function pullDown(page, x, y, distance) {
  const cdp = await page.context().newCDPSession(page);
  const at = (/** @type {number} */ dy) => [{ x, y: y + dy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let dy = 10; dy <= distance; dy += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Holds the answers to the UFC feed: each request waits until the test lets it through.
 * @param {Page} page
 */
async function holdFeed(page) {
  /** @type {{ route: Route, release: () => Promise<void> }[]} */
  const held = [];
  /** @type {((value: void) => void)[]} */
  const waiting = [];
  await page.route('**/ufc.json', (route) => {
    held.push({ route, release: () => route.continue() });
    waiting.splice(0).forEach((wake) => wake());
  });
  return {
    count: () => held.length,
    /** @param {number} n */
    async arrived(n) {
      while (held.length < n) await new Promise((resolve) => waiting.push(resolve));
    },
    /** @param {number} i */
    release: (i) => held[i].release(),
    /** @param {number} i @param {{ status: number, body: string }} answer */
    answer: (i, answer) => held[i].route.fulfill({ ...answer, contentType: 'application/json; charset=utf-8' }),
  };
}

const firstEvent = 'Jan 16, 2027 - UFC Fight Night: Varga vs. Okonkwo';

/**
 * A phone on the UFC screen with its list, the feed's answers held from the first on.
 * @param {import('./support').OpenApp} openApp
 */
async function ufcListed(openApp) {
  const page = await openApp(viewports['portrait phone'], '/', { seen: true });
  const feed = await holdFeed(page);
  await page.getByRole('link', { name: 'UFC', exact: true }).click();
  await feed.arrived(1);
  await feed.release(0);
  await closeInterstitial(page);
  await page.getByRole('button', { name: firstEvent }).waitFor();
  return { page, feed };
}

test.describe('pull to refresh', () => {
  test('a pull on the list asks once more; the list stays until the answer replaces it', async ({ openApp }) => {
    const { page, feed } = await ufcListed(openApp);

    await pullDown(page, 195, 150, 150);
    await feed.arrived(2);
    assert.equal(feed.count(), 2);
    await page.getByLabel('Refreshing').waitFor();
    assert.equal(await page.getByRole('button', { name: firstEvent }).count(), 1, 'the list went away');

    await feed.answer(1, { status: 503, body: '' });
    await page.getByText('Oops!').waitFor();
    await page.getByLabel('Refreshing').waitFor({ state: 'detached' });

    await pullDown(page, 195, 300, 150);
    await feed.arrived(3);
    await page.getByLabel('Refreshing').waitFor();
    assert.equal(await page.getByText('Oops!').count(), 1);
    await feed.release(2);
    await page.getByRole('button', { name: firstEvent }).waitFor();
    assert.equal(feed.count(), 3);
    assert.equal(await page.getByRole('button', { name: 'Test interstitial ad' }).count(), 0);
  });

  test('a pull that stops short asks nothing', async ({ openApp }) => {
    const { page, feed } = await ufcListed(openApp);
    await pullDown(page, 195, 150, 30);
    await page.getByRole('button', { name: firstEvent }).click();
    await page.getByRole('button', { name: /^Kasimir Varga: / }).waitFor();
    assert.equal(feed.count(), 1);
  });
});
