'use strict';
// What an organisation screen shows for each kind of feed answer.
const assert = require('node:assert/strict');

const { boxOf, feedUrl, openOrg, serveFixture, setFeed, test, viewports } = require('./support');

const viewport = viewports['portrait phone'];

const failures = [
  { answer: 'status 500', feed: { status: 500, contentType: 'text/plain', body: 'Internal Server Error' } },
  { answer: 'a body that is not JSON', feed: { body: '<html>maintenance</html>' } },
  { answer: 'a JSON object without "events"', feed: { body: '{"org":"UFC","created_date":"2026-12-19T06:00:00Z"}' } },
];

test.describe('organisation screen states', () => {
  test('shows the spinner under the title until the feed arrives, then the list', async ({ openApp }) => {
    /** @type {(value?: unknown) => void} */
    let release = () => {};
    const held = new Promise((resolve) => {
      release = resolve;
    });
    const page = await openApp(viewport, '/', { seen: true });
    await page.route(new URL('/ufc.json', feedUrl()).href, async (route) => {
      await held;
      await route.continue();
    });
    await openOrg(page, 'UFC');
    await page.getByLabel('Loading').waitFor();
    assert.equal(await page.getByRole('button', { name: /^Jan 16, 2027 - / }).count(), 0);
    release();
    await page.getByRole('button', { name: /^Jan 16, 2027 - / }).waitFor();
    await page.getByLabel('Loading').waitFor({ state: 'detached' });
  });

  for (const { answer, feed } of failures) {
    test(`shows "Oops!" for ${answer}`, async ({ openApp }) => {
      await setFeed('/ufc.json', feed);
      const page = await openApp(viewport, '/', { seen: true });
      await openOrg(page, 'UFC');
      await page.getByText('Oops!', { exact: true }).waitFor();
      assert.equal(await page.getByLabel('Loading').count(), 0);
      assert.equal(await page.getByRole('heading', { name: 'UFC', exact: true }).count(), 1);
    });
  }

  test('shows "Coming soon!" and no list for a feed without events', async ({ openApp }) => {
    await serveFixture('/bellator.json', 'empty.json');
    const page = await openApp(viewport, '/', { seen: true });
    await openOrg(page, 'BELLATOR');
    await page.getByText('Coming soon!', { exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: / - / }).count(), 0);
    assert.equal(await page.getByLabel('Loading').count(), 0);
  });

  test('puts a placeholder in place of a row that fails and shows the rows around it', async ({ openApp }) => {
    await serveFixture('/ufc.json', 'brokenrow.json');
    const page = await openApp(viewport, '/', { seen: true });
    await openOrg(page, 'UFC');
    const above = page.getByRole('button', { name: 'Feb 6, 2027 - UFC Fight Night: Brandt vs. Oyelaran', exact: true });
    const placeholder = page.getByLabel('This event could not be shown', { exact: true });
    const below = page.getByRole('button', {
      name: 'Mar 13, 2027 - UFC Fight Night: Lindahl vs. Cárdenas',
      exact: true,
    });
    await below.waitFor();
    const [a, p, b] = [await boxOf(above), await boxOf(placeholder), await boxOf(below)];
    assert.ok(a.y + a.height <= p.y + 1 && p.y + p.height <= b.y + 1, 'placeholder not between the two good rows');
    assert.equal(await page.getByText('Misdated Card').count(), 0);

    await below.click();
    await page.getByRole('button', { name: 'Edvin Lindahl: -194' }).waitFor();
  });
});
