'use strict';
// A walk through every screen of the app as a new user takes it: the notice, the menu and the
// FAQ, UFC with an event, the tip and a meter tap, BELLATOR, and the privacy page.
const { closeInterstitial } = require('./support');

/**
 * Walks from a freshly loaded home page whose notices were never acknowledged.
 * @param {import('@playwright/test').Page} page
 * @returns {Promise<import('@playwright/test').Page>} the privacy page, loaded
 */
async function walkThroughApp(page) {
  await page.getByRole('button', { name: 'Got It' }).click();

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('link', { name: 'FAQ', exact: true }).click();
  await page.getByRole('heading', { name: 'Frequently Asked Questions' }).waitFor();
  await page.getByRole('link', { name: 'Back' }).click();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Close menu' }).waitFor({ state: 'hidden' });

  await page.getByRole('link', { name: 'UFC', exact: true }).click();
  await closeInterstitial(page);
  await page.getByRole('button', { name: 'Jan 16, 2027 - UFC Fight Night: Varga vs. Okonkwo', exact: true }).click();
  await page.getByRole('button', { name: 'Got It' }).click();
  await page.getByRole('button', { name: /^Kasimir Varga: / }).click();
  await page.getByRole('button', { name: 'Kasimir Varga: 58.0%' }).waitFor();
  await page.getByRole('link', { name: 'Back' }).click();

  await page.getByRole('link', { name: 'BELLATOR', exact: true }).click();
  await closeInterstitial(page);
  await page.getByRole('button', { name: / - / }).first().waitFor();
  await page.getByRole('link', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Open menu' }).click();
  const [privacy] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name: 'Privacy Policy' }).click(),
  ]);
  await privacy.waitForLoadState('load');
  await page.getByRole('button', { name: 'Close menu' }).waitFor({ state: 'hidden' });
  return privacy;
}

module.exports = { walkThroughApp };
