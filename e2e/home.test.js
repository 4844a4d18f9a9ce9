'use strict';
const assert = require('node:assert/strict');
const { after, before, describe, test } = require('node:test');

const { launchBrowser, openApp, viewports } = require('./support');

describe('home page', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  for (const [name, viewport] of Object.entries(viewports)) {
    test(`loads in a ${name} viewport with the title and top bar "Quorvix"`, async () => {
      const page = await openApp(browser, viewport);
      await page.getByRole('heading', { name: 'Quorvix', exact: true }).waitFor({ state: 'visible' });
      await page.waitForFunction(() => document.title === 'Quorvix');
      assert.equal(await page.title(), 'Quorvix');
      await page.context().close();
    });
  }
});
