'use strict';
const { test } = require('node:test');
const { launchBrowser, openApp, openOrg, settle, viewports } = require('./support');
test('explore', async () => {
  const browser = await launchBrowser();
  for (let i = 0; i < 3; i++) {
    const page = await openApp(browser, viewports['portrait phone'], '/', { seen: ['introSeen'] });
    await page.getByRole('button', { name: 'UFC', exact: true }).waitFor();
    await page.evaluate(() => localStorage.removeItem('introSeen'));
    await page.reload();
    await page.getByRole('button', { name: 'UFC', exact: true }).waitFor();
    await settle(page);
    const introCount = await page.getByRole('alert').count();
    await page.getByRole('button', { name: 'Got It' }).click();
    await openOrg(page, 'UFC');
    await page.getByRole('button', { name: /^Jan 16/ }).click();
    await settle(page);
    console.log('intro', introCount, 'tip', await page.getByRole('alert', { name: 'Tip' }).count());
    await page.context().close();
  }
  await browser.close();
});
