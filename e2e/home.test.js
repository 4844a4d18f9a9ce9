'use strict';
const assert = require('node:assert/strict');

const { test, viewports } = require('./support');

test.describe('home page', () => {
  for (const [name, viewport] of Object.entries(viewports)) {
    test(`loads in a ${name} viewport with the title and top bar "Quorvix"`, async ({ openApp }) => {
      const page = await openApp(viewport);
      await page.getByRole('heading', { name: 'Quorvix', exact: true }).waitFor({ state: 'visible' });
      await page.waitForFunction(() => document.title === 'Quorvix');
      assert.equal(await page.title(), 'Quorvix');
    });
  }
});
