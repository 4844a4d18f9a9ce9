'use strict';
// The one-time notices and the test ads, as a user meets them.
const assert = require('node:assert/strict');

const { boxOf, closeInterstitial, openOrg, settle, test, viewports } = require('./support');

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
      await page.getByRole('button', { name: 'UFC', exact: true }).waitFor();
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
      await page.getByRole('button', { name: 'UFC', exact: true }).waitFor();
      await assertBannerAtBottom(page, viewport, 'the home page');
      await openOrg(page, 'UFC');
      await page.getByRole('button', { name: firstEvent, exact: true }).waitFor();
      await assertBannerAtBottom(page, viewport, 'the organisation screen');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'FAQ', exact: true }).click();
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
      await page.getByRole('button', { name: org, exact: true }).click();
      const ad = page.getByRole('button', { name: 'Test interstitial ad' });
      await ad.waitFor();
      const box = await boxOf(ad);
      assert.deepEqual([box.x, box.y, box.width, box.height], [0, 0, phone.width, phone.height]);
      await closeInterstitial(page);
      await page.getByRole('heading', { name: org, exact: true }).waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'UFC', exact: true }).waitFor();
    }
    await settle(page);
    const closed = lines.filter((line) => line === 'InterstitialAd event is AdEvent.closed');
    assert.equal(closed.length, 3, 'one closed event logged per interstitial');
  });
});
