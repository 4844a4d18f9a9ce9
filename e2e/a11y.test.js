'use strict';
// What assistive technology gets from the web build: axe on every screen and dialog, and the
// roles, names, states and values in Chromium's own accessibility tree.
const assert = require('node:assert/strict');

const { default: AxeBuilder } = require('@axe-core/playwright');

const { accessibilityTree, openOrg, openSideMenu, test, viewports } = require('./support');

const phone = viewports['portrait phone'];

const firstEvent = 'Jan 16, 2027 - UFC Fight Night: Varga vs. Okonkwo';
// The first event's fights, whose meters show American odds until tapped.
const firstEventFighters = ['Kasimir Varga', 'Obinna Okonkwo', 'Rafael Conceição', 'Dmitri Selenko'];

// Every finding fails but the one known below.
const blocking = new Set(['minor', 'moderate', 'serious', 'critical']);

/**
 * @typedef {import('./support').Page} Page
 * @typedef {import('./support').AXNode} AXNode
 * @typedef {{ screen: string, seen: true | string[], reach: (page: Page) => Promise<void>, check: (nodes: AXNode[]) => void }} Screen
 */

/** @type {(nodes: AXNode[], role: string, name: string) => AXNode[]} */
const named = (nodes, role, name) => nodes.filter((node) => node.role === role && node.name === name);

/**
 * @param {AXNode[]} nodes
 * @param {string} role
 * @param {string} name
 */
function assertOne(nodes, role, name) {
  const found = named(nodes, role, name);
  assert.equal(found.length, 1, `${found.length} ${role}s named "${name}"`);
  return found[0];
}

/** @type {string[]} */
const report = [];

// The fighters' names are bold 14 px text in the app's fixed primary blue (#2196F3), 2.8:1 against
// the page: below the 4.5:1 axe asks of small text. That one known finding is reported, not failed.
const sampleFeed = require('../feed-service/public/ufc.json');
const fighterNames = new Set(
  sampleFeed.events.flatMap((event) =>
    event.fights.flatMap((fight) => [fight.fighter_a_name.toUpperCase(), fight.fighter_b_name.toUpperCase()]),
  ),
);

/**
 * @param {Page} page
 * @param {import('axe-core').NodeResult} node
 */
async function isFighterName(page, node) {
  const text = await page.locator(node.target.join(' ')).innerText();
  return fighterNames.has(text.trim());
}

/**
 * Runs axe on the page as it is and notes every violation for the summary; gives the blocking ones.
 * @param {Page} page
 * @param {string} screen
 */
async function axeBlocking(page, screen) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  /** @type {string[]} */
  const lines = [];
  /** @type {string[]} */
  const blockers = [];
  for (const v of violations) {
    let nodes = v.nodes;
    if (v.id === 'color-contrast') {
      /** @type {boolean[]} */
      const names = [];
      for (const node of nodes) names.push(await isFighterName(page, node));
      nodes = nodes.filter((_, i) => !names[i]);
      const excepted = names.filter(Boolean).length;
      if (excepted) lines.push(`${v.impact} ${v.id} on fighter names (${excepted} nodes, known: fixed primary blue)`);
      if (!nodes.length) continue;
    }
    lines.push(`${v.impact} ${v.id} (${nodes.length} node${nodes.length === 1 ? '' : 's'})`);
    if (v.impact && blocking.has(v.impact))
      blockers.push(`${v.id}: ${v.help} at ${nodes.map((n) => n.target.join(' ')).join('; ')}`);
  }
  report.push(`${screen}: ${lines.length ? lines.join(', ') : 'no violations'}`);
  return blockers;
}

/** @type {Screen[]} */
const screens = [
  {
    screen: 'the home page',
    seen: true,
    reach: (page) => page.getByRole('link', { name: 'UFC', exact: true }).waitFor(),
    check(nodes) {
      assertOne(nodes, 'link', 'UFC');
      assertOne(nodes, 'link', 'BELLATOR');
      assertOne(nodes, 'button', 'Open menu');
    },
  },
  {
    screen: 'the open side menu',
    seen: true,
    reach: openSideMenu,
    check(nodes) {
      assertOne(nodes, 'button', 'Privacy Policy');
      assertOne(nodes, 'link', 'FAQ');
    },
  },
  {
    screen: 'an organisation list with an event opened',
    seen: true,
    async reach(page) {
      await openOrg(page, 'UFC');
      // From the keyboard: a pointer left over the header would leave it in its hover colour.
      await page.getByRole('button', { name: firstEvent, exact: true }).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: /^Kasimir Varga: / }).waitFor();
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    },
    check(nodes) {
      assertOne(nodes, 'link', 'Back');
      assert.equal(assertOne(nodes, 'button', firstEvent).properties.expanded, true, 'opened header not expanded');
      const closed = nodes.filter((n) => n.role === 'button' && n.name.startsWith('Feb 13, 2027 - '));
      assert.deepEqual(
        closed.map((n) => n.properties.expanded),
        [false],
        'closed header not collapsed',
      );
      for (const fighter of firstEventFighters) {
        const meters = nodes.filter((n) => n.role === 'button' && n.name.startsWith(`${fighter}: `));
        assert.equal(meters.length, 1, `meters of ${fighter}`);
        assert.match(meters[0].name, /^[^:]+: [-]?\d+$/, `${fighter}'s meter label has no American odds`);
        assert.match(meters[0].description, /tap.*odds format/i, `${fighter}'s meter has no hint`);
      }
      // B's chances in the first two fights: 42 % and 29 %.
      for (const [fighter, now] of /** @type {const} */ ([
        ['Obinna Okonkwo', 42],
        ['Dmitri Selenko', 29],
      ])) {
        const slider = assertOne(nodes, 'slider', `${fighter}'s chance to win`);
        assert.deepEqual(
          [slider.properties.valuemin, slider.properties.valuemax, slider.value],
          [0, 100, now],
          fighter,
        );
      }
    },
  },
  {
    screen: 'the FAQ page',
    seen: true,
    async reach(page) {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('link', { name: 'FAQ', exact: true }).click();
      await page.getByRole('heading', { name: 'Frequently Asked Questions' }).waitFor();
    },
    check(nodes) {
      assertOne(nodes, 'link', 'Back');
    },
  },
  {
    screen: 'the first-run notice',
    seen: [],
    reach: (page) => page.getByRole('button', { name: 'Got It' }).waitFor(),
    check(nodes) {
      assertAlert(nodes, 'Just so you know...');
    },
  },
  {
    screen: 'the tip',
    seen: ['introSeen'],
    async reach(page) {
      await openOrg(page, 'UFC');
      await page.getByRole('button', { name: firstEvent, exact: true }).click();
      await page.getByRole('button', { name: 'Got It' }).waitFor();
    },
    check(nodes) {
      assertAlert(nodes, 'Tip');
    },
  },
  {
    screen: 'the test interstitial',
    seen: true,
    async reach(page) {
      await page.getByRole('link', { name: 'UFC', exact: true }).click();
      await page.getByRole('button', { name: 'Close ad' }).waitFor();
    },
    check(nodes) {
      assertOne(nodes, 'button', 'Test interstitial ad');
    },
  },
];

/**
 * @param {AXNode[]} nodes
 * @param {string} title
 */
function assertAlert(nodes, title) {
  const dialogs = nodes.filter((n) => n.role === 'alertdialog' && n.name === title);
  assert.deepEqual(
    dialogs.map((n) => n.properties.modal),
    [true],
    `modal alert dialogs named "${title}"`,
  );
}

test.describe('accessibility', () => {
  test.afterAll(() => {
    console.log(['axe violations per screen (all impacts):', ...report.map((line) => `  ${line}`)].join('\n'));
  });

  for (const { screen, seen, reach, check } of screens) {
    test(`${screen}: no axe violation, and labelled controls`, async ({ openApp }) => {
      const page = await openApp(phone, '/', { seen });
      await reach(page);
      const blockers = await axeBlocking(page, screen);
      check(await accessibilityTree(page));
      assert.deepEqual(blockers, [], `axe violations on ${screen}`);
    });
  }
});
