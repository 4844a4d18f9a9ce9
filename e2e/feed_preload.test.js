'use strict';
// An organisation page opened by its address asks for its feed with the page: one request, which
// the screen's first build takes, whatever it meets; a later build asks afresh.
const assert = require('node:assert/strict');

const { closeInterstitial, feedRequests, serveFixture, setFeed, test, viewports } = require('./support');

const viewport = viewports['portrait phone'];
const firstEvent = 'Jan 16, 2027 - UFC Fight Night: Varga vs. Okonkwo';

/**
 * The UFC page opened by its address, its interstitial closed and its list shown, with every
 * request it made answered.
 * @param {import('./support').OpenApp} openApp
 */
async function ufcOpenedByAddress(openApp) {
  const page = await openApp(viewport, '/ufc', { seen: true });
  /** @type {string[]} */
  const warnings = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await closeInterstitial(page);
  await page.getByRole('button', { name: firstEvent }).waitFor();
  await page.waitForLoadState('networkidle');
  return { page, warnings };
}

test.describe('the feed preloaded with the organisation page', () => {
  test('a first visit makes one request; a second visit asks afresh', async ({ openApp }) => {
    const { page, warnings } = await ufcOpenedByAddress(openApp);
    assert.equal(await page.locator('link[rel="preload"][as="fetch"]').count(), 1);
    assert.equal(await feedRequests('/ufc.json'), 1);
    // Chromium warns of a preload that nothing took.
    assert.deepEqual(
      warnings.filter((text) => /preload/i.test(text)),
      [],
    );

    await serveFixture('/ufc.json', 'empty.json');
    await page.getByRole('link', { name: 'Back' }).click();
    await page.getByRole('link', { name: 'UFC', exact: true }).click();
    await closeInterstitial(page);
    await page.getByText('Coming soon!').waitFor();
    assert.equal(await feedRequests('/ufc.json'), 2);
  });

  const failedPreloads = [
    {
      failure: 'status 500',
      fail: () => setFeed('/ufc.json', { status: 500, contentType: 'text/plain', body: 'Down', once: true }),
    },
    { failure: 'a dropped connection', fail: () => serveFixture('/ufc.json', 'ufc.json', { cut: true, once: true }) },
  ];
  for (const { failure, fail } of failedPreloads) {
    test(`a preload that meets ${failure} is the first build's: "Oops!" with that one request`, async ({ openApp }) => {
      await fail();
      const page = await openApp(viewport, '/ufc', { seen: true });
      await closeInterstitial(page);
      await page.getByText('Oops!').waitFor();
      await page.waitForLoadState('networkidle');
      assert.equal(await feedRequests('/ufc.json'), 1);
    });
  }
});
