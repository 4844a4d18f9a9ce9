'use strict';
// The road a user walks: home page, an organisation's events, a fight's odds, the FAQ and back.
const assert = require('node:assert/strict');

const { boxOf, eventually, feedUrl, meter, openOrg, test, viewports } = require('./support');

const firstEvent = 'Jan 16, 2027 - UFC Fight Night: Varga vs. Okonkwo';
const secondEvent = 'Feb 13, 2027 - UFC 331: Halvard vs. Mbeki';

// The first event's first two fights (0.58 / 0.42 and 0.71 / 0.29) in each odds format.
const firstPanel = ['Kasimir Varga', 'Obinna Okonkwo'];
const secondPanel = ['Rafael Conceição', 'Dmitri Selenko'];
const firstPanelOdds = {
  american: { 'Kasimir Varga': '-138', 'Obinna Okonkwo': '138' },
  percentage: { 'Kasimir Varga': '58.0%', 'Obinna Okonkwo': '42.0%' },
  decimal: { 'Kasimir Varga': '1.72', 'Obinna Okonkwo': '2.38' },
};
const secondPanelAmerican = { 'Rafael Conceição': '-245', 'Dmitri Selenko': '245' };

// Three taps, on either meter, go round the formats and back.
const taps = [
  { on: 'Kasimir Varga', then: firstPanelOdds.percentage },
  { on: 'Obinna Okonkwo', then: firstPanelOdds.decimal },
  { on: 'Kasimir Varga', then: firstPanelOdds.american },
];

/**
 * @typedef {import('./support').Page} Page
 * @typedef {import('./support').Viewport} Viewport
 * @typedef {Record<string, string>} Odds odds shown by fighter
 * @typedef {{ x: number, y: number, width: number, height: number }} Box
 */

/**
 * What each fighter's meter shows; a meter's label must name the odds it shows.
 * @param {Page} page
 * @param {string[]} fighters
 */
async function oddsShown(page, fighters) {
  /** @type {Odds} */
  const shown = {};
  for (const fighter of fighters) {
    const button = meter(page, fighter);
    const label = await button.getAttribute('aria-label');
    const text = (await button.innerText()).trim();
    assert.equal(label, `${fighter}: ${text}`);
    shown[fighter] = text;
  }
  return shown;
}

/**
 * @param {Page} page
 * @param {Odds} expected
 */
async function assertOdds(page, expected) {
  const fighters = Object.keys(expected);
  const shown = await eventually(
    () => oddsShown(page, fighters),
    (odds) => fighters.every((fighter) => odds[fighter] === expected[fighter]),
  );
  assert.deepEqual(shown, expected);
}

/** @type {(page: Page, name: string) => import('./support').Locator} */
const tile = (page, name) => page.getByRole('link', { name, exact: true });
/** @param {Page} page */
const menuEntry = (page) => page.getByRole('link', { name: 'FAQ', exact: true });

/**
 * @param {Page} page
 * @param {Viewport} viewport
 */
async function assertMenuOpen(page, viewport) {
  await page.getByRole('button', { name: 'Close menu' }).waitFor();
  const entry = await eventually(
    () => boxOf(menuEntry(page)),
    (box) => box.x >= 0,
  );
  assert.ok(entry.x >= 0 && entry.x + entry.width <= viewport.width, `menu entry at x ${entry.x}, not on screen`);
}

/** @param {Page} page */
async function assertMenuClosed(page) {
  await page.getByRole('button', { name: 'Close menu' }).waitFor({ state: 'hidden' });
  const entry = await eventually(
    () => boxOf(menuEntry(page)),
    (box) => box.x + box.width <= 0,
  );
  assert.ok(entry.x + entry.width <= 0, `menu entry at x ${entry.x}, still on screen`);
}

/** @type {(a: number, b: number) => boolean} */
const near = (a, b) => Math.abs(a - b) < 1;

/** @type {Record<string, (ufc: Box, bellator: Box, more: Box) => Promise<void>>} */
const layouts = {
  'portrait phone': async (ufc, bellator, more) => {
    assert.ok(near(ufc.x, bellator.x) && near(ufc.width, bellator.width), 'tiles not in one column');
    assert.ok(bellator.y >= ufc.y + ufc.height - 1, 'BELLATOR not below UFC');
    assert.ok(more.y >= bellator.y + bellator.height - 1, '"More to come..." not below BELLATOR');
  },
  'landscape tablet': async (ufc, bellator, more) => {
    assert.ok(near(ufc.y, bellator.y), 'tiles not on one row');
    assert.ok(bellator.x >= ufc.x + ufc.width - 1, 'BELLATOR not right of UFC');
    assert.ok(more.y >= ufc.y + ufc.height - 1, '"More to come..." not on the second row');
    assert.ok(more.x + more.width <= bellator.x + 1, '"More to come..." not in the left cell');
  },
};

test.describe('the road', () => {
  for (const [name, viewport] of Object.entries(viewports)) {
    test(`in a ${name}: tiles, an event's odds in three formats, back, the FAQ and back to the open menu`, async ({
      openApp,
    }) => {
      const page = await openApp(viewport, '/', { seen: true });
      await tile(page, 'UFC').waitFor();
      await layouts[name](
        await boxOf(tile(page, 'UFC')),
        await boxOf(tile(page, 'BELLATOR')),
        await boxOf(page.getByText('More to come...', { exact: true })),
      );

      await openOrg(page, 'UFC');
      const event = page.getByRole('button', { name: firstEvent, exact: true });
      await event.waitFor();
      await page.getByRole('button', { name: secondEvent, exact: true }).waitFor();
      assert.equal(await meter(page, firstPanel[0]).count(), 0, 'fight panels before the event opened');

      await event.click();
      await assertOdds(page, firstPanelOdds.american);
      await assertOdds(page, secondPanelAmerican);
      for (const { on, then } of taps) {
        await meter(page, on).click();
        await assertOdds(page, then);
        await assertOdds(page, secondPanelAmerican);
      }
      assert.equal(await page.getByRole('slider', { name: `${firstPanel[1]}'s chance to win` }).count(), 1);
      assert.equal(await page.getByRole('slider', { name: `${secondPanel[1]}'s chance to win` }).count(), 1);

      await page.getByRole('link', { name: 'Back' }).click();
      await tile(page, 'UFC').waitFor();
      assert.equal(await page.getByRole('heading', { name: 'UFC', exact: true }).count(), 0);

      await page.getByRole('button', { name: 'Open menu' }).click();
      await assertMenuOpen(page, viewport);
      await menuEntry(page).click();
      await page.getByRole('heading', { name: 'Frequently Asked Questions' }).waitFor();
      await page.getByRole('heading', { name: "How to use Quorvix's predictions?" }).waitFor();
      await page.getByRole('link', { name: 'Back' }).click();
      await page.getByRole('heading', { name: 'Frequently Asked Questions' }).waitFor({ state: 'detached' });
      await assertMenuOpen(page, viewport);
    });
  }

  test('an event row opens and closes, and its header tells which it is', async ({ openApp }) => {
    const page = await openApp(viewports['portrait phone'], '/', { seen: true });
    await openOrg(page, 'UFC');
    const event = page.getByRole('button', { name: firstEvent, exact: true });
    const panel = meter(page, firstPanel[0]);
    await event.waitFor();
    const states = [await event.getAttribute('aria-expanded')];
    await event.click();
    await panel.waitFor();
    states.push(await event.getAttribute('aria-expanded'));
    await event.click();
    await panel.waitFor({ state: 'detached' });
    states.push(await event.getAttribute('aria-expanded'));
    assert.deepEqual(states, ['false', 'true', 'false'], 'aria-expanded of the header: closed, open, closed');
  });

  test('the browser back on an organisation screen returns to the home page', async ({ openApp }) => {
    const page = await openApp(viewports['portrait phone'], '/', { seen: true });
    await openOrg(page, 'BELLATOR');
    await page.goBack();
    await tile(page, 'UFC').waitFor();
    await page.getByRole('heading', { name: 'BELLATOR', exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Quorvix', exact: true }).waitFor();
  });

  test('"Privacy Policy" closes the menu and opens the privacy page in a new page', async ({ openApp }) => {
    const viewport = viewports['portrait phone'];
    const page = await openApp(viewport, '/', { seen: true });
    const appAddress = page.url();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await assertMenuOpen(page, viewport);
    const [privacy] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('button', { name: 'Privacy Policy' }).click(),
    ]);
    await privacy.waitForLoadState();
    assert.equal(privacy.url(), new URL('/privacy/privacy_policy.html', feedUrl()).href);
    assert.equal(await privacy.title(), 'Quorvix Privacy Policy');
    await assertMenuClosed(page);
    assert.equal(page.url(), appAddress);
  });
});
