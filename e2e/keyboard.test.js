'use strict';
// The keyboard's road and the landmarks: the closed side menu is out of reach, Tab goes through the
// top bar, the tiles and then the banner, and every page sits in a landmark.
const assert = require('node:assert/strict');

const { accessibilityTree, closeInterstitial, openOrg, settle, test, viewports } = require('./support');

/**
 * @typedef {import('./support').Page} Page
 * @typedef {import('./support').AXNode} AXNode
 * @typedef {import('./support').OpenApp} OpenApp
 * @typedef {import('./support').Viewport} Viewport
 */

const menuEntries = ['Privacy Policy', 'FAQ'];

/**
 * What Tab focuses, press after press, as `describe` tells it inside the page.
 * @template T
 * @param {Page} page
 * @param {number} presses
 * @param {() => T} describe
 */
async function tabThrough(page, presses, describe) {
  /** @type {T[]} */
  const seen = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    seen.push(await page.evaluate(describe));
  }
  return seen;
}

/**
 * The names of what Tab focuses, press after press.
 * @param {Page} page
 * @param {number} presses
 */
const tabOrder = (page, presses) =>
  tabThrough(page, presses, () => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return null;
    return focused.getAttribute('aria-label') ?? (focused.textContent ?? '').trim();
  });

/**
 * Where each Tab press puts the focus: inside the open alert dialog, nowhere in the page (the
 * browser's own controls), or on a control of the page behind it, named.
 * @param {Page} page
 * @param {number} presses
 */
const tabPlaces = (page, presses) =>
  tabThrough(page, presses, () => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return 'nowhere';
    const dialogs = document.querySelectorAll('[role="alertdialog"]');
    if (dialogs.length && dialogs[dialogs.length - 1].contains(focused)) return 'dialog';
    return `page: ${focused.getAttribute('aria-label') ?? (focused.textContent ?? '').trim()}`;
  });

/** @param {Page} page */
const focusedName = (page) =>
  page.evaluate(
    () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.trim(),
  );

/** @type {(nodes: AXNode[], role: string) => string[]} */
const namesOf = (nodes, role) => nodes.filter((node) => node.role === role).map((node) => node.name);

/**
 * The home page with its banner drawn, the notices already acknowledged.
 * @param {OpenApp} openApp
 * @param {Viewport} viewport
 */
async function home(openApp, viewport) {
  const page = await openApp(viewport, '/', { seen: true });
  await page.getByRole('button', { name: 'Test banner ad' }).waitFor();
  await settle(page);
  return page;
}

test.describe('keyboard and landmarks', () => {
  for (const [name, viewport] of Object.entries(viewports)) {
    test(`${name}: Tab goes through the top bar, the tiles and the banner, never the closed menu`, async ({
      openApp,
    }) => {
      const page = await home(openApp, viewport);
      const order = await tabOrder(page, 6);
      assert.deepEqual(order.slice(0, 4), ['Open menu', 'UFC', 'BELLATOR', 'Test banner ad']);
      for (const entry of menuEntries)
        assert.ok(!order.includes(entry), `Tab reached "${entry}" of the closed menu: ${order}`);
    });
  }

  test('the closed menu is hidden from screen readers; the open one hides the page', async ({ openApp }) => {
    const page = await home(openApp, viewports['portrait phone']);
    const treeNames = async () => (await accessibilityTree(page)).map((node) => node.name);
    const closed = await treeNames();
    for (const entry of menuEntries) assert.ok(!closed.includes(entry), `"${entry}" of the closed menu is exposed`);

    // Opened from the keyboard: the focus goes into the menu, and back to its control on Escape.
    await page.getByRole('button', { name: 'Open menu' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('link', { name: 'FAQ' }).waitFor();
    await settle(page);
    const open = await treeNames();
    for (const entry of menuEntries) assert.ok(open.includes(entry), `"${entry}" of the open menu is not exposed`);
    assert.ok(!open.includes('UFC'), 'the page under the open menu is exposed');
    assert.deepEqual(await tabOrder(page, 2), menuEntries);

    await page.keyboard.press('Escape');
    await page.getByRole('link', { name: 'UFC' }).waitFor();
    await settle(page);
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Open menu');
    const closedAgain = await treeNames();
    for (const entry of menuEntries) assert.ok(!closedAgain.includes(entry), `"${entry}" still exposed after Escape`);
  });

  test('each page lies in one main landmark, the menu in a navigation landmark, the ads in their own', async ({
    openApp,
  }) => {
    const page = await home(openApp, viewports['portrait phone']);
    const homeTree = await accessibilityTree(page);
    assert.equal(namesOf(homeTree, 'main').length, 1, 'main landmarks on the home page');
    assert.equal(namesOf(homeTree, 'complementary').filter((n) => n === 'Ads').length, 1, 'the ads landmark');

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('link', { name: 'FAQ' }).waitFor();
    assert.equal(
      namesOf(await accessibilityTree(page), 'navigation').length,
      1,
      'navigation landmark of the open menu',
    );
    await page.keyboard.press('Escape');

    await openOrg(page, 'UFC');
    await page.getByRole('button', { name: /^Jan 16, 2027/ }).waitFor();
    assert.equal(namesOf(await accessibilityTree(page), 'main').length, 1, 'main landmarks on the organisation screen');
    await page.getByRole('link', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('link', { name: 'FAQ' }).click();
    await page.getByRole('heading', { name: 'Frequently Asked Questions' }).waitFor();
    assert.equal(namesOf(await accessibilityTree(page), 'main').length, 1, 'main landmarks on the FAQ page');
  });

  test('the first-run notice holds the focus: Tab stays in it, a tile behind it takes no Enter', async ({
    openApp,
  }) => {
    const page = await openApp(viewports['landscape tablet']);
    const notice = page.getByRole('alertdialog', { name: 'Just so you know...' });
    await page.getByText('Just so you know...', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Test banner ad', includeHidden: true }).waitFor({ state: 'attached' });
    await settle(page);
    assert.equal(await notice.count(), 1, 'alert dialogs named "Just so you know..."');
    assert.equal(await focusedName(page), 'Got It');
    const places = await tabPlaces(page, 6);
    assert.ok(
      places.every((place) => place === 'dialog' || place === 'nowhere') && places.includes('dialog'),
      `Tab went to ${places}`,
    );

    // The tile cannot take the focus, so Enter goes to the notice (its "Got It"), never to the tile.
    const tile = page.getByRole('link', { name: 'UFC', exact: true, includeHidden: true });
    await tile.evaluate((element) => /** @type {HTMLElement} */ (element).focus());
    await page.keyboard.press('Enter');
    await notice.waitFor({ state: 'detached' });
    await settle(page);
    assert.equal(
      await page.getByRole('heading', { name: 'UFC', exact: true }).count(),
      0,
      'the organisation screen opened',
    );
    assert.equal(new URL(page.url()).pathname, '/');
  });

  test('the tip holds the focus while open and hands it back to its event row', async ({ openApp }) => {
    const page = await openApp(viewports['portrait phone'], '/', { seen: ['introSeen'] });
    await page.getByRole('link', { name: 'UFC', exact: true }).click();
    await closeInterstitial(page);
    const row = page.getByRole('button', { name: /^Jan 16, 2027 - / });
    await row.focus();
    await page.keyboard.press('Enter');
    const tip = page.getByRole('alertdialog', { name: 'Tip' });
    await page.getByText('Tap the odds to view them in different formats.').waitFor();
    await settle(page);
    assert.equal(await focusedName(page), 'Got It');
    const tree = await accessibilityTree(page);
    assert.deepEqual(
      tree.filter((node) => node.role === 'alertdialog').map((node) => [node.name, node.properties.modal]),
      [['Tip', true]],
    );
    assert.ok(!tree.some((node) => node.name === 'Back'), 'the page behind the tip is exposed');
    const places = await tabPlaces(page, 4);
    assert.ok(
      places.every((place) => place === 'dialog' || place === 'nowhere'),
      `Tab went to ${places}`,
    );

    await page.keyboard.press('Escape');
    await tip.waitFor({ state: 'detached' });
    await settle(page);
    assert.match(String(await focusedName(page)), /^Jan 16, 2027 - /);
  });
});
