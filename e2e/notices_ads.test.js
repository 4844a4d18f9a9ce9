'use strict';
// The one-time notices and the test ads, as a user meets them.
const assert = require('node:assert/strict');
const { PNG } = require('pngjs');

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

/** @typedef {[number, number, number]} Rgb */

/**
 * The colour painted at a point of the screen, as the screenshot shows it.
 * @param {Page} page
 * @param {{ x: number, y: number }} at
 * @returns {Promise<Rgb>}
 */
async function paintedAt(page, { x, y }) {
  const { data } = PNG.sync.read(
    await page.screenshot({ clip: { x: Math.floor(x), y: Math.floor(y), width: 1, height: 1 } }),
  );
  return [data[0], data[1], data[2]];
}

/**
 * The colour that `cover` (a translucent backdrop, found by its selector) paints over the plain
 * background of `under`: its own colour's alpha times the opacity of it and its ancestors.
 * @param {Locator} cover
 * @param {Locator} under
 * @returns {Promise<Rgb>}
 */
async function coverOver(cover, under) {
  const rgba = (/** @type {string} */ text) => (text.match(/[\d.]+/g) ?? []).map(Number);
  const { color, opacity } = await cover.evaluate((element) => {
    let opacity = 1;
    for (let at = /** @type {Element | null} */ (element); at; at = at.parentElement)
      opacity *= Number(getComputedStyle(at).opacity);
    return { color: getComputedStyle(element).backgroundColor, opacity };
  });
  const [r, g, b, alpha = 1] = rgba(color);
  const base = rgba(await under.evaluate((element) => getComputedStyle(element).backgroundColor));
  const a = alpha * opacity;
  return /** @type {Rgb} */ ([r, g, b].map((channel, i) => Math.round(channel * a + base[i] * (1 - a))));
}

/** @type {(painted: Rgb, expected: Rgb) => boolean} */
const sameColour = (painted, expected) => painted.every((channel, i) => Math.abs(channel - expected[i]) <= 3);

test.describe('what lies on top is what is painted', () => {
  const sizes = { 'portrait phone with touch': phone, 'desktop with a mouse': { width: 1280, height: 800 } };
  for (const [name, viewport] of Object.entries(sizes)) {
    test(`a first visit at /ufc in a ${name}: the interstitial over the page, then the first-run notice over it, then the list`, async ({
      openApp,
    }) => {
      const page = await openApp(viewport, '/ufc');
      const close = page.getByRole('button', { name: 'Close ad' });
      await close.waitFor();
      await settle(page);
      const interstitial = page.getByRole('dialog', { name: 'Ad' });
      // A corner, over the page's edge and the banner.
      const painted = await paintedAt(page, { x: 4, y: viewport.height - 4 });
      assert.deepEqual(painted, await coverOver(interstitial, interstitial), 'the ad is not painted over the page');
      assert.equal(await focusedLabel(page), 'Close ad', 'the interstitial does not hold the focus');
      await tap(page, await placeOf(close));
      await interstitial.waitFor({ state: 'detached' });

      const gotIt = intro(page).getByRole('button', { name: 'Got It' });
      await gotIt.waitFor();
      await settle(page);
      const focused = () => gotIt.evaluate((button) => button.contains(document.activeElement));
      assert.ok(await eventually(focused, Boolean), 'the focus is not on "Got It"');
      const row = page.getByRole('button', { name: firstEvent, exact: true, includeHidden: true });
      assert.ok(!(await placeOf(row)).onTop, 'the list is on top of the notice');
      assert.equal(new URL(page.url()).pathname, '/ufc');
      await tap(page, await placeOf(gotIt));
      await intro(page).waitFor({ state: 'detached' });
      assert.equal(await stored(page, 'introSeen'), 'true');
      await settle(page);
      assert.ok((await placeOf(row)).onTop, 'the list is not on top once the notice has closed');
    });
  }

  test("the first-run notice over a page opened by its address goes, unacknowledged, with the page at the browser's Back", async ({
    openApp,
  }) => {
    const page = await openApp(phone, '/', { seen: ['oddsFormatSeen'] });
    await intro(page).waitFor();
    await page.keyboard.press('Escape');
    await openOrg(page, 'UFC');
    // A start at /ufc whose history has the home page behind it, in the same document.
    await page.reload();
    await closeInterstitial(page);
    await intro(page).waitFor();
    const overOrg = await intro(page).elementHandle();

    await page.goBack();
    await page.getByRole('heading', { name: 'Quorvix', exact: true, includeHidden: true }).waitFor();
    await page.waitForFunction((dialog) => !dialog?.isConnected, overOrg);
    assert.equal(await stored(page, 'introSeen'), null);
    // Its entries from before the reload are unknown to this run's router, which lays the stack
    // afresh: the home page starts again, and its start asks once more, over it alone.
    await intro(page).waitFor();
    await settle(page);
    assert.equal(await page.locator('[role="alertdialog"], [role="dialog"]').count(), 1, 'a dialog is left');
    assert.equal(new URL(page.url()).pathname, '/');
  });

  // Found without the accessibility tree, from which a covered banner is gone.
  /** @param {Page} page */
  const bannerBox = (page) => page.locator('[aria-label="Test banner ad"]');

  /** @type {{ over: string, seen: true | string[], backdrop: (page: Page) => Locator, open: (page: Page) => Promise<void>, closed: (page: Page) => Promise<void> }[]} */
  const overlays = [
    {
      over: 'the first-run notice',
      seen: [],
      backdrop: (page) => page.locator('[data-testid="modal-backdrop"]'),
      open: (page) => intro(page).waitFor(),
      closed: (page) => intro(page).waitFor({ state: 'detached' }),
    },
    {
      over: 'the side menu',
      seen: true,
      // The button that closes the menu lies in the backdrop, which its parent paints.
      backdrop: (page) => page.locator('[aria-label="Close menu"]').locator('..'),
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
  for (const { over, seen, backdrop, open, closed } of overlays) {
    test(`while ${over} is open the banner is painted under its dimmed backdrop, and a tap there reaches the backdrop, never the ad`, async ({
      openApp,
    }) => {
      const page = await openApp(phone, '/', { seen });
      /** @type {string[]} */
      const lines = [];
      page.on('console', (message) => lines.push(message.text()));
      await bannerBox(page).waitFor({ state: 'attached' });
      await open(page);
      await settle(page);
      // Near the banner's trailing end: beside the menu's panel, on its backdrop.
      const box = await boxOf(bannerBox(page));
      const at = { x: box.x + box.width - 8, y: box.y + box.height - 4 };
      const under = await coverOver(backdrop(page), bannerBox(page));
      const painted = await paintedAt(page, at);
      assert.ok(
        sameColour(painted, under),
        `painted ${painted} where the banner lies under ${over}: not the banner dimmed (${under})`,
      );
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

  test('a page pushed from the open menu covers it and has the banner, painted at full strength', async ({
    openApp,
  }) => {
    const page = await openApp(phone, '/', { seen: true });
    await openSideMenu(page);
    await page.getByRole('link', { name: 'FAQ', exact: true }).click();
    await page.getByRole('heading', { name: 'Frequently Asked Questions' }).waitFor();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await settle(page);
    const box = await boxOf(bannerBox(page));
    const painted = await paintedAt(page, { x: box.x + box.width - 8, y: box.y + box.height - 4 });
    const own = await bannerBox(page).evaluate((element) => getComputedStyle(element).backgroundColor);
    assert.equal(`rgb(${painted.join(', ')})`, own, `painted ${painted}: the banner is not drawn over the FAQ`);
    assert.ok((await placeOf(bannerBox(page))).onTop, 'the banner does not take taps over the FAQ');
  });
});

/**
 * @typedef {{ focused?: string, onTop: string }} After
 * @typedef {{ how: string, before?: (page: Page) => Promise<void>, move: (page: Page) => Promise<void>, after: After }} HistoryMove
 * @typedef {{ layer: string, seen: true | string[], open: (page: Page) => Promise<Locator>, closed?: (page: Page) => Promise<void>, escape: After, history?: HistoryMove }} StackCase
 */

/** @param {Page} page */
const openUfcByKeyboard = async (page) => {
  await page.getByRole('link', { name: 'UFC', exact: true }).focus();
  await page.keyboard.press('Enter');
};

const browserBack = {
  how: 'Back',
  /** @param {Page} page */
  move: async (page) => {
    await page.goBack();
  },
};

/** @type {StackCase[]} */
const stackCases = [
  {
    layer: 'the first-run notice',
    seen: [],
    open: async (page) => intro(page),
    // Nothing opened it: the focus goes to the page's first control. Over a page opened by its
    // address, and that page's going, are the tests at /ufc above.
    escape: { focused: 'Open menu', onTop: 'UFC' },
  },
  {
    layer: 'the tip',
    seen: ['introSeen'],
    open: async (page) => {
      await page.getByRole('link', { name: 'UFC', exact: true }).click();
      await closeInterstitial(page);
      const row = page.getByRole('button', { name: firstEvent, exact: true });
      await row.focus();
      await page.keyboard.press('Enter');
      return tip(page);
    },
    escape: { focused: firstEvent, onTop: firstEvent },
    history: {
      ...browserBack,
      // Its page has gone; the focus goes to the first control of the page now on top.
      after: { focused: 'Open menu', onTop: 'UFC' },
    },
  },
  {
    layer: 'the interstitial',
    seen: true,
    open: async (page) => {
      await openUfcByKeyboard(page);
      return page.getByRole('dialog', { name: 'Ad' });
    },
    // The tile that opened it is hidden under the organisation page.
    escape: { focused: 'Back', onTop: firstEvent },
    history: {
      ...browserBack,
      after: { focused: 'UFC', onTop: 'UFC' },
    },
  },
  {
    layer: 'the side menu',
    seen: true,
    open: async (page) => {
      await page.getByRole('button', { name: 'Open menu' }).focus();
      await page.keyboard.press('Enter');
      return page.getByRole('navigation');
    },
    escape: { focused: 'Open menu', onTop: 'UFC' },
    // Off-screen, the closed menu is still visible to the browser.
    closed: async (page) => {
      await page.waitForFunction(
        (element) => element instanceof HTMLElement && element.inert,
        await page.getByRole('navigation', { includeHidden: true }).elementHandle(),
      );
    },
    history: {
      how: 'Forward to a page visited before, then Back',
      // A visit to UFC and back first, so that the history has a page ahead.
      before: async (page) => {
        await openOrg(page, 'UFC');
        await page.goBack();
      },
      move: async (page) => {
        await page.goForward();
        await page.getByRole('heading', { name: 'UFC', exact: true }).waitFor();
        await closeInterstitial(page);
        assert.ok((await placeOf(page.getByRole('link', { name: 'Back' }))).onTop, 'the menu lies over the next page');
        await page.goBack();
        // Its page was drawn afresh: the menu went with the page it lay over.
        await page.getByRole('link', { name: 'UFC', exact: true }).waitFor();
      },
      // The browser's own navigation places the focus.
      after: { onTop: 'UFC' },
    },
  },
];

/**
 * After a layer has closed: no dialog is left, the page's control is on top, and the focus is where it should be.
 * @param {Page} page
 * @param {After} after
 */
async function assertAfter(page, { focused, onTop }) {
  // A tile is a link, a row a button.
  const control = page
    .getByRole('link', { name: onTop, exact: true })
    .or(page.getByRole('button', { name: onTop, exact: true }));
  await control.waitFor();
  await settle(page);
  assert.equal(await page.locator('[role="alertdialog"], [role="dialog"]').count(), 0, 'a dialog is left');
  assert.ok((await placeOf(control)).onTop, `${onTop} is not on top`);
  if (focused === undefined) return;
  const label = await eventually(
    () => focusedLabel(page),
    (now) => now === focused,
  );
  assert.equal(label, focused, `the focus is on ${label}`);
}

test.describe('one stack over the pages: Escape, the browser history and the focus', () => {
  for (const { layer, seen, open, closed, escape, history } of stackCases) {
    test(`${layer}: Escape closes it and only it`, async ({ openApp }) => {
      const page = await openApp(phone, '/', { seen });
      await page.getByRole('link', { name: 'UFC', exact: true }).waitFor();
      const shown = await open(page);
      await shown.waitFor();
      await settle(page);
      await page.keyboard.press('Escape');
      await (closed ? closed(page) : shown.waitFor({ state: 'detached' }));
      await assertAfter(page, escape);
    });

    if (history === undefined) continue;
    test(`${layer}: the browser's ${history.how} leaves no dialog over another page`, async ({ openApp }) => {
      const page = await openApp(phone, '/', { seen });
      await page.getByRole('link', { name: 'UFC', exact: true }).waitFor();
      await history.before?.(page);
      const shown = await open(page);
      await shown.waitFor();
      await settle(page);
      await history.move(page);
      await assertAfter(page, history.after);
    });
  }
});
