'use strict';
// Hostile feed text in the web build, and the origins the build talks to.
const assert = require('node:assert/strict');

const { walkThroughApp } = require('./full_walk');
const { appUrl, boxOf, feedUrl, meter, openOrg, setFeed, test, viewports } = require('./support');

const phone = viewports['portrait phone'];

const longWord = 'Supercalifragilistic'.repeat(100);

// Fighter pairs whose names are markup, script, bidi controls, emoji and a 2,000-character word.
const hostileFights = [
  { a: '<img src=x onerror=alert(1)>', b: '<b>bold</b>' },
  { a: '<script>window.pwned = 1</script>', b: '</div><script>alert(2)</script>' },
  { a: '\u202Eexe.tsil Reversed', b: 'Ali \u202Bرحيم\u202C Khan' },
  { a: '🥊 Iron 👨‍👩‍👧 Mike', b: '🇧🇷 Zé 🔥' },
  { a: longWord, b: 'Kim' },
];
const hostileEventNames = [
  '<img src=x onerror=alert(3)><b>bold</b><script>window.pwned = 2</script> \u202ENight 🥊',
  longWord,
];
// The same feed with plain text in the same places.
const plainFights = hostileFights.map((_, i) => ({ a: `Plain A${i}`, b: `Plain B${i}` }));
const plainEventNames = hostileEventNames.map((_, i) => `Plain Night ${i}`);

const normal = { a: 'Kasimir Varga', b: 'Obinna Okonkwo' };
const firstEvent = 'Jan 16, 2027 - Open Night';

/**
 * @typedef {import('./support').Page} Page
 * @typedef {{ a: string, b: string }} Pair
 */

/**
 * @param {Pair} pair
 * @param {number} i
 */
function fight({ a, b }, i) {
  return {
    fighter_a_name: a,
    fighter_b_name: b,
    fighter_a_id: 2 * i + 1,
    fighter_b_id: 2 * i + 2,
    prediction: 1,
    probability: { type: 1, values: [0.42, 0.58] },
    date: '2027-01-16',
  };
}

// The normal fight comes first, so only a panel that leaks out sideways can move its meters.
/**
 * @param {Pair[]} fights
 * @param {string[]} eventNames
 */
function feedOf(fights, eventNames) {
  return JSON.stringify({
    org: 'UFC',
    created_date: '2026-12-19T06:00:00Z',
    events: [
      { event: 'Open Night', fights: [normal, ...fights].map(fight) },
      ...eventNames.map((name, i) => ({
        event: name,
        fights: [fight({ a: `Card ${i} A`, b: `Card ${i} B` }, 90 + i)],
      })),
    ],
  });
}

/** @param {Page} page */
async function openFirstEvent(page) {
  await openOrg(page, 'UFC');
  await page.getByRole('button', { name: firstEvent, exact: true }).click();
  await meter(page, normal.a).waitFor();
}

/** @param {Page} page */
const normalMeterBoxes = async (page) => [await boxOf(meter(page, normal.a)), await boxOf(meter(page, normal.b))];

test.describe('hostile feed text', () => {
  test('shows names and event names as text on their lines, runs nothing and moves no other panel', async ({
    openApp,
  }) => {
    await setFeed('/ufc.json', { body: feedOf(plainFights, plainEventNames) });
    let page = await openApp(phone, '/', { seen: true });
    await openFirstEvent(page);
    const plainBoxes = await normalMeterBoxes(page);
    const oneLine = (await boxOf(page.getByText(normal.a.toUpperCase(), { exact: true }))).height;
    await page.context().close();

    await setFeed('/ufc.json', { body: feedOf(hostileFights, hostileEventNames) });
    page = await openApp(phone, '/', { seen: true });
    /** @type {string[]} */
    const dialogs = [];
    /** @type {string[]} */
    const requests = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    page.on('request', (request) => requests.push(request.url()));
    // The page's own inline scripts (the build's, allowed by their hashes) are there before any feed.
    const inlineScripts = () => page.evaluate(() => [...document.scripts].filter((script) => !script.src).length);
    const ownScripts = await inlineScripts();
    await openFirstEvent(page);

    for (const name of hostileFights.flatMap(({ a, b }) => [a, b])) {
      const shown = page.getByText(name.toUpperCase(), { exact: true });
      assert.equal(await shown.count(), 1, `name ${JSON.stringify(name.slice(0, 40))} not shown once`);
      assert.equal(await shown.innerText(), name.toUpperCase(), 'name not shown verbatim');
      const box = await boxOf(shown);
      assert.equal(box.height, oneLine, `name ${JSON.stringify(name.slice(0, 40))} not on one line`);
      assert.ok(
        box.x >= 0 && box.x + box.width <= phone.width,
        `name ${JSON.stringify(name.slice(0, 40))} leaves the screen`,
      );
      const meters = meter(page, name);
      assert.equal(await meters.count(), 1, `meter of ${JSON.stringify(name.slice(0, 40))}`);
      const meterBox = await boxOf(meters);
      assert.ok(meterBox.x >= 0 && meterBox.x + meterBox.width <= phone.width, 'a meter leaves the screen');
    }
    for (const name of hostileEventNames) {
      const header = page.getByRole('button', { name: `Jan 16, 2027 - ${name}`, exact: true });
      await header.waitFor();
      assert.equal(await header.innerText(), `Jan 16, 2027 - ${name}`, 'event name not shown verbatim');
      const box = await boxOf(header);
      assert.ok(box.x >= 0 && box.x + box.width <= phone.width, 'an event header leaves the screen');
    }

    assert.deepEqual(await normalMeterBoxes(page), plainBoxes, "the normal fight's meters moved");
    const injected = await page.evaluate(() => ({
      images: document.querySelectorAll('img[src="x"]').length,
      bold: document.querySelectorAll('#root b').length,
      pwned: 'pwned' in window,
    }));
    assert.deepEqual(injected, { images: 0, bold: 0, pwned: false }, 'feed text became markup');
    assert.equal(await inlineScripts(), ownScripts, 'feed text became a script');
    assert.deepEqual(dialogs, [], 'feed text ran as script');
    assert.deepEqual(
      requests.filter((url) => new URL(url).pathname === '/x'),
      [],
      'feed text loaded an image',
    );
  });
});

// data: and blob: addresses are the page's own content, not requests to anyone.
/** @param {string} url */
function originOf(url) {
  const { protocol, origin } = new URL(url);
  return protocol === 'data:' || protocol === 'blob:' ? null : origin;
}

test.describe('request origins', () => {
  test('a full walk through the app requests only from its own origin and the feed service', async ({ openApp }) => {
    const page = await openApp(phone, '/', { seen: [] });
    const context = page.context();
    /** @type {string[]} */
    const requested = [];
    /** @type {string[]} */
    const sockets = [];
    context.on('request', (request) => requested.push(request.url()));
    /** @param {Page} p */
    const watchSockets = (p) => p.on('websocket', (socket) => sockets.push(socket.url()));
    watchSockets(page);
    // The privacy page opens as a page of its own.
    context.on('page', watchSockets);
    // A reload records the first load too: the listener came after openApp's navigation.
    await page.reload();
    await walkThroughApp(page);

    const allowed = new Set([new URL(appUrl()).origin, new URL(feedUrl()).origin]);
    const foreign = [...requested, ...sockets].filter((url) => {
      const origin = originOf(url);
      return origin !== null && !allowed.has(origin);
    });
    assert.deepEqual(foreign, [], 'requests to other origins');
    // The walk did reach both feeds and the privacy page.
    for (const path of ['/ufc.json', '/bellator.json', '/privacy/privacy_policy.html']) {
      assert.ok(requested.includes(new URL(path, feedUrl()).href), `${path} was not requested`);
    }
    console.log(
      `request origins: ${requested.length} requests and ${sockets.length} sockets, all to ${[...allowed].join(' or ')}`,
    );
  });
});
