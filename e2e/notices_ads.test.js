'use strict';
// The one-time notices and the test ads, as a user meets them.
const assert = require('node:assert/strict');

const { boxOf, closeInterstitial, eventually, openOrg, openSideMenu, settle, test, viewports } = require('./support');

const phone = viewports['portrait phone'];

const firstEvent = 'Jan 16, 2027 - UFC Fight Night: Varga vs. Okonkwo';
const secondEvent = 'Feb 13, 2027 - UFC 331: Halvard vs. Mbeki';

/**
 * @typedef {import('./support').Page} Page
 * @typedef {import('./support').Locator} Locator
 */

/** @param {Page} page */
const intro = (page) => page.getByRole('alertdialog', { name: 'Just so you know...' });
/** @param {Page} page */
const tip = (page) => page.getByRole('alertdialog', { name: 'Tip' });
/** @type {(page: Page, key: string) => Promise<string | null>} */
const stored = (page, key) => page.evaluate((name) => localStorage.getItem(name), key);

// A point on the barrier: beside the dialog, above the banner.
/** @param {Page} page */
const clickBarrier = (page) => page.mouse.click(8, 120);

/** @type {{ how: string, dismiss: (page: Page) => Promise<void>, remembered: boolean }[]} */
const dismissals = [
  { how: '"Got It"', dismiss: (page) => page.getByRole('button', { name: 'Got It' }).click(), remembered: true },
  { how: 'a click on the barrier', dismiss: clickBarrier, remembered: false },
  { how: 'Escape', dismiss: (page) => page.keyboard.press('Escape'), remembered: false },
];

/**
 * @param {Page} page
 * @param {Locator} notice
 */
async function assertNoNotice(page, notice) {
  await settle(page);
  assert.equal(await notice.count(), 0, `${notice} is shown`);
}

test.describe('one-time notices', () => {
  for (const { how, dismiss, remembered } of dismissals) {
    test(`the first-run notice closed with ${how} ${remembered ? 'stays away' : 'shows again'} after a reload`, async ({
      openApp,
    }) => {
      const page = await openApp(phone);
      await intro(page).waitFor();
      await intro(page).getByText("It's AI baby, no humans are involved...").waitFor();
      await dismiss(page);
      await intro(page).waitFor({ state: 'detached' });
      await page.getByRole('link', { name: 'UFC', exact: true }).waitFor();
      assert.equal(await stored(page, 'introSeen'), remembered ? 'true' : null);

      await page.reload();
      if (remembered) {
        // The banner comes from the home page's first build, whose start ran the notice's check.
        await page.getByRole('button', { name: 'Test banner ad' }).waitFor();
        await assertNoNotice(page, intro(page));
      } else {
        await intro(page).waitFor();
      }
    });
  }

  test('the tip opens at the first event opened, and never after "Got It"', async ({ openApp }) => {
    const page = await openApp(phone, '/', { seen: ['introSeen'] });
    await openOrg(page, 'UFC');
    const event = page.getByRole('button', { name: firstEvent, exact: true });
    await event.waitFor();
    await assertNoNotice(page, tip(page));

    await event.click();
    await tip(page).getByText('Tap the odds to view them in different formats.').waitFor();
    await page.getByRole('button', { name: 'Got It' }).click();
    await tip(page).waitFor({ state: 'detached' });
    assert.equal(await stored(page, 'oddsFormatSeen'), 'true');

    await event.click();
    await event.click();
    await assertNoNotice(page, tip(page));
    await page.getByRole('button', { name: secondEvent, exact: true }).click();
    await assertNoNotice(page, tip(page));

    await page.reload();
    await closeInterstitial(page);
    await page.getByRole('button', { name: firstEvent, exact: true }).click();
    await page.getByRole('button', { name: /^Kasimir Varga: / }).waitFor();
    await assertNoNotice(page, tip(page));
  });

  test('the tip closed on its barrier shows again at the next opening, not at a closing', async ({ openApp }) => {
    const page = await openApp(phone, '/', { seen: ['introSeen'] });
    await openOrg(page, 'UFC');
    const event = page.getByRole('button', { name: firstEvent, exact: true });
    await event.click();
    await tip(page).waitFor();
    await clickBarrier(page);
    await tip(page).waitFor({ state: 'detached' });
    assert.equal(await stored(page, 'oddsFormatSeen'), null);

    await event.click();
    await assertNoNotice(page, tip(page));
    await event.click();
    await tip(page).waitFor();
  });
});

/** @param {Page} page */
const banner = (page) => page.getByRole('button', { name: 'Test banner ad' });

/**
 * @param {Page} page
 * @param {import('./support').Viewport} viewport
 * @param {string} where
 */
async function assertBannerAtBottom(page, viewport, where) {
  await banner(page).waitFor();
  assert.equal(await banner(page).count(), 1, `banners on ${where}`);
  const box = await boxOf(banner(page));
  assert.equal(box.y + box.height, viewport.height, `banner's bottom on ${where}`);
  assert.equal(box.width, viewport.width, `banner's width on ${where}`);
}

test.describe('test ads', () => {
  for (const [name, viewport] of Object.entries(viewports)) {
    test(`in a ${name} the banner lies along the bottom edge on every page`, async ({ openApp }) => {
      const page = await openApp(viewport, '/', { seen: true });
      await page.getByRole('link', { name: 'UFC', exact: true }).waitFor();
      await assertBannerAtBottom(page, viewport, 'the home page');
      await openOrg(page, 'UFC');
      await page.getByRole('button', { name: firstEvent, exact: true }).waitFor();
      await assertBannerAtBottom(page, viewport, 'the organisation screen');
      await page.getByRole('link', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('link', { name: 'FAQ', exact: true }).click();
      await page.getByRole('heading', { name: 'Frequently Asked Questions' }).waitFor();
      await assertBannerAtBottom(page, viewport, 'the FAQ');
    });
  }

  test('with safe-area insets the banner lies at the bottom of the safe area, across its width', async ({
    openApp,
  }) => {
    const insets = { top: 47, bottom: 34, left: 10, right: 10 };
    const page = await openApp(phone, '/', { seen: true, safeAreaInsets: insets });
    await banner(page).waitFor();
    const box = await boxOf(banner(page));
    assert.deepEqual(
      [box.x, box.y + box.height, box.width],
      [insets.left, phone.height - insets.bottom, phone.width - insets.left - insets.right],
    );
  });

  test('each opening of an organisation screen shows a full-screen interstitial that "Close ad" closes', async ({
    openApp,
  }) => {
    const page = await openApp(phone, '/', { seen: true });
    /** @type {string[]} */
    const lines = [];
    page.on('console', (message) => lines.push(message.text()));
    for (const org of ['UFC', 'UFC', 'BELLATOR']) {
      await page.getByRole('link', { name: org, exact: true }).click();
      const ad = page.getByRole('button', { name: 'Test interstitial ad' });
      await ad.waitFor();
      const box = await boxOf(ad);
      assert.deepEqual([box.x, box.y, box.width, box.height], [0, 0, phone.width, phone.height]);
      await closeInterstitial(page);
      await page.getByRole('heading', { name: org, exact: true }).waitFor();
      await page.getByRole('link', { name: 'Back' }).click();
      await page.getByRole('link', { name: 'UFC', exact: true }).waitFor();
    }
    await settle(page);
    const closed = lines.filter((line) => line === 'InterstitialAd event is AdEvent.closed');
    assert.equal(closed.length, 3, 'one closed event logged per interstitial');
  });
});

/** @typedef {{ x: number, y: number, onTop: boolean }} Place */

/**
 * The middle of the locator's box, and whether what is drawn there (what a tap there meets) is the
 * locator's element or lies inside it.
 * @param {Locator} locator
 * @returns {Promise<Place>}
 */
async function placeOf(locator) {
  const box = await boxOf(locator);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const onTop = await locator.evaluate((element, [px, py]) => {
    const top = document.elementFromPoint(px, py);
    return top !== null && element.contains(top);
  }, /** @type {const} */ ([x, y]));
  return { x, y, onTop };
}

/**
 * A touch on a touch screen, a click with the mouse elsewhere.
 * @param {Page} page
 * @param {{ x: number, y: number }} at
 */
function tap(page, { x, y }) {
  return page.viewportSize()?.width === phone.width ? page.touchscreen.tap(x, y) : page.mouse.click(x, y);
}

/** @param {Page} page */
const focusedLabel = (page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

test.describe('what lies on top takes the taps', () => {
  const sizes = { 'portrait phone with touch': phone, 'desktop with a mouse': { width: 1280, height: 800 } };
  for (const [name, viewport] of Object.entries(sizes)) {
    test(`a first visit at /ufc in a ${name}: the interstitial over the notice, then the notice, then the list`, async ({
      openApp,
    }) => {
      const page = await openApp(viewport, '/ufc');
      const close = page.getByRole('button', { name: 'Close ad' });
      await close.waitFor();
      // The notice has opened by now, under the ad.
      await page.locator('[role="alertdialog"]').waitFor({ state: 'attached' });
      await settle(page);

      const ad = await placeOf(close);
      assert.ok(ad.onTop, '"Close ad" is not what is drawn at its place');
      assert.equal(await focusedLabel(page), 'Close ad', 'the interstitial does not hold the focus');
      await tap(page, ad);
      await page.getByRole('button', { name: 'Test interstitial ad' }).waitFor({ state: 'detached' });

      const gotIt = intro(page).getByRole('button', { name: 'Got It' });
      await gotIt.waitFor();
      const notice = await placeOf(gotIt);
      assert.ok(notice.onTop, 'the notice is not on top once the ad has closed');
      const focused = () => gotIt.evaluate((button) => button.contains(document.activeElement));
      assert.ok(await eventually(focused, Boolean), 'the focus is not on "Got It" once the ad has closed');
      await tap(page, notice);
      await intro(page).waitFor({ state: 'detached' });
      assert.equal(await stored(page, 'introSeen'), 'true');

      const row = page.getByRole('button', { name: firstEvent, exact: true });
      await row.waitFor();
      assert.ok((await placeOf(row)).onTop, 'the list is not on top once the notice has closed');
    });
  }

  // Found without the accessibility tree, from which a covered banner is gone.
  /** @param {Page} page */
  const bannerBox = (page) => page.locator('[aria-label="Test banner ad"]');

  /** @type {{ over: string, seen: true | string[], open: (page: Page) => Promise<void>, closed: (page: Page) => Promise<void> }[]} */
  const overlays = [
    {
      over: 'the first-run notice',
      seen: [],
      open: (page) => intro(page).waitFor(),
      closed: (page) => intro(page).waitFor({ state: 'detached' }),
    },
    {
      over: 'the side menu',
      seen: true,
      open: openSideMenu,
      closed: async (page) => {
        const menu = page.getByRole('navigation', { includeHidden: true });
        await page.waitForFunction(
          (element) => element instanceof HTMLElement && element.inert,
          await menu.elementHandle(),
        );
      },
    },
  ];
  for (const { over, seen, open, closed } of overlays) {
    test(`a tap where the banner lies while ${over} is open reaches it, never the ad`, async ({ openApp }) => {
      const page = await openApp(phone, '/', { seen });
      /** @type {string[]} */
      const lines = [];
      page.on('console', (message) => lines.push(message.text()));
      await bannerBox(page).waitFor({ state: 'attached' });
      await open(page);
      // Near the banner's trailing end: beside the menu's panel, on its backdrop.
      const box = await boxOf(bannerBox(page));
      const at = { x: box.x + box.width - 8, y: box.y + box.height / 2 };
      const covered = await bannerBox(page).evaluate(
        (banner, [x, y]) => banner.contains(document.elementFromPoint(x, y)),
        /** @type {const} */ ([at.x, at.y]),
      );
      assert.equal(covered, false, `the banner lies over ${over}`);
      await tap(page, at);
      await closed(page);

      // Uncovered, the banner is on top and takes the next tap.
      const banner = await eventually(
        () => placeOf(bannerBox(page)),
        (place) => place.onTop,
      );
      assert.ok(banner.onTop, `the banner is not on top once ${over} has closed`);
      await tap(page, banner);
      const clicks = () => Promise.resolve(lines.filter((line) => line === 'BanerAd event is AdEvent.clicked'));
      await eventually(clicks, (logged) => logged.length > 0);
      await settle(page);
      assert.equal((await clicks()).length, 1, 'clicks logged: the banner took the tap meant for the overlay');
    });
  }

  test('the banner steps aside for the open menu only while the menu is on top: a page pushed from it has the banner', async ({
    openApp,
  }) => {
    const page = await openApp(phone, '/', { seen: true });
    await openSideMenu(page);
    await page.getByRole('link', { name: 'FAQ', exact: true }).click();
    await page.getByRole('heading', { name: 'Frequently Asked Questions' }).waitFor();
    const banner = await eventually(
      () => placeOf(bannerBox(page)),
      (place) => place.onTop,
    );
    assert.ok(banner.onTop, 'the banner is not drawn over the FAQ');
  });
});
