'use strict';
// An organisation page opened by its address draws its event rows from its feed before the app's
// script has come: the same rows at the same place, which the app's list replaces without a
// visible change; one request for the feed; nothing early from a feed the app would refuse; a tap
// on an early row carried out once the app is there.
const assert = require('node:assert/strict');

const { bundleUrlOf } = require('./build_copies');
const { differingPixels } = require('./pixels');
const { distDir } = require('./web_build');
const {
  acknowledge,
  appUrl,
  closeInterstitial,
  feedRequests,
  serveFixture,
  setFeed,
  settle,
  test,
  viewports,
} = require('./support');

const firstEvent = 'Jan 16, 2027 - UFC Fight Night: Varga vs. Okonkwo';

// The path of the app's entry script, as the pages name it.
const entry = new URL(bundleUrlOf(distDir), 'http://localhost').pathname;

/**
 * Opens `pathname` in a fresh context with the notices seen and the app's script held until
 * `release` is called.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ width: number, height: number }} viewport
 * @param {string} [pathname]
 */
async function openHeld(browser, viewport, pathname = '/ufc') {
  const context = await browser.newContext({ viewport, hasTouch: viewport.width < viewport.height });
  await acknowledge(context);
  const page = await context.newPage();
  /** @type {() => void} */
  let release = () => {};
  const released = new Promise((resolve) => (release = () => resolve(undefined)));
  await page.route(
    (url) => url.pathname === entry,
    async (route) => {
      await released;
      await route.continue();
    },
  );
  // Every layout shift the page makes, as Cumulative Layout Shift counts them.
  await page.addInitScript(() => {
    /** @type {number[]} */
    const shifts = [];
    Object.assign(window, { shifts });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shifts.push(/** @type {any} */ (entry).value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto(new URL(pathname, appUrl()).href, { waitUntil: 'commit' });
  return { page, release, close: () => context.close() };
}

/**
 * The page's feed request, settled, and the frames after it: whatever the page draws from it is drawn.
 * @param {import('@playwright/test').Page} page
 */
const feedSettled = (page) =>
  page.evaluate(async () => {
    await /** @type {any} */ (globalThis).preloadedFeed?.response.catch(() => {});
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });

test.describe('the event rows drawn before the app', () => {
  const screens = [
    { name: 'a portrait phone', viewport: viewports['portrait phone'], scroll: 0 },
    { name: 'a landscape tablet', viewport: viewports['landscape tablet'], scroll: 0 },
    // Shorter than the rows: the person has scrolled them.
    { name: 'a short window, scrolled', viewport: { width: 390, height: 300 }, scroll: 100 },
  ];
  for (const { name, viewport, scroll } of screens) {
    test(`the app's list takes their place unchanged on ${name}`, async ({ browser }) => {
      const { page, release, close } = await openHeld(browser, viewport);
      try {
        const early = page.locator('#early-rows');
        await early.waitFor();
        if (scroll) await early.evaluate((rows, top) => rows.scrollTo(0, top), scroll);
        const region = await early.boundingBox();
        assert.ok(region);
        const before = await page.screenshot({ clip: region, animations: 'disabled' });
        release();
        await early.waitFor({ state: 'detached' });
        await closeInterstitial(page);
        await page.getByRole('button', { name: firstEvent }).waitFor();
        const after = await page.screenshot({ clip: region, animations: 'disabled' });
        // The banner comes with the app, over the list's end, as it does without early rows.
        const banner = await page.getByRole('button', { name: 'Test banner ad' }).boundingBox();
        const rows = Math.floor((banner?.y ?? region.y + region.height) - region.y);
        assert.equal(differingPixels(before, after, rows), 0, 'the list region changed at the hand-over');
        // The list's own scroll: that of the row's nearest scrolling box.
        const listScroll = await page.getByRole('button', { name: firstEvent }).evaluate((row) => {
          let box = row.parentElement;
          while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
          return box?.scrollTop;
        });
        assert.equal(listScroll, scroll);
        assert.deepEqual(await page.evaluate(() => /** @type {any} */ (window).shifts), []);
        assert.equal(await feedRequests('/ufc.json'), 1);
      } finally {
        await close();
      }
    });
  }

  const refused = [
    {
      feed: 'a status 500',
      answer: () => setFeed('/ufc.json', { status: 500, contentType: 'text/plain', body: 'Down' }),
      shows: 'Oops!',
    },
    { feed: 'a body that is not JSON', answer: () => setFeed('/ufc.json', { body: '{"events":[' }), shows: 'Oops!' },
    {
      feed: 'an event whose date cannot be read',
      answer: () => serveFixture('/ufc.json', 'brokenrow.json'),
      shows: 'This event could not be shown',
    },
    { feed: 'no events', answer: () => serveFixture('/ufc.json', 'empty.json'), shows: 'Coming soon!' },
  ];
  for (const { feed, answer, shows } of refused) {
    test(`none from ${feed}; the app shows "${shows}" with that one request`, async ({ browser }) => {
      await answer();
      const { page, release, close } = await openHeld(browser, viewports['portrait phone']);
      try {
        await feedSettled(page);
        assert.equal(await page.locator('#early-rows').count(), 0);
        release();
        await closeInterstitial(page);
        await page.getByText(shows).first().waitFor();
        assert.equal(await feedRequests('/ufc.json'), 1);
      } finally {
        await close();
      }
    });
  }

  test('a tap on an early row opens its event once the app is there, once', async ({ browser }) => {
    const { page, release, close } = await openHeld(browser, viewports['portrait phone']);
    try {
      const row = page.locator('#early-rows > *').first();
      await row.waitFor();
      const box = await row.boundingBox();
      assert.ok(box);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      release();
      await page.locator('#early-rows').waitFor({ state: 'detached' });
      await closeInterstitial(page);
      await settle(page);
      const event = page.getByRole('button', { name: firstEvent });
      assert.equal(await event.getAttribute('aria-expanded'), 'true');
    } finally {
      await close();
    }
  });
});
