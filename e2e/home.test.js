'use strict';
const assert = require('node:assert/strict');

const { eventually, test, viewports } = require('./support');

test.describe('home page', () => {
  for (const [name, viewport] of Object.entries(viewports)) {
    test(`loads in a ${name} viewport with the title and top bar "Quorvix"`, async ({ openApp }) => {
      const page = await openApp(viewport);
      await page.getByRole('heading', { name: 'Quorvix', exact: true }).waitFor({ state: 'visible' });
      // The page may set its title once it has started; a wrong one fails here, by name.
      assert.equal(
        await eventually(
          () => page.title(),
          (title) => title === 'Quorvix',
        ),
        'Quorvix',
      );
    });
  }
});
