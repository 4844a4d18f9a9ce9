'use strict';
// The organisation tiles as drawn: each button fills its cell inside the frame, and its logo is
// centred, as large as fits but never beyond its own 600x240, from the smallest phone up; on each
// screen density the logo file with pixels enough, in a box of its own proportions, preloaded.
const assert = require('node:assert/strict');

const { acknowledge, appUrl, boxOf, settle, test, viewports } = require('./support');

const logoSize = { width: 600, height: 240 };
const sizes = {
  // Cells of 320 / 1.7 = 188 px, under the button's minimum height of 200.
  'small portrait phone': { width: 320, height: 568 },
  ...viewports,
  'wide desktop': { width: 1600, height: 900 },
};
/** @type {(actual: number, expected: number, what: string) => void} */
const near = (actual, expected, what) =>
  assert.ok(Math.abs(actual - expected) <= 1, `${what}: ${actual} instead of ${expected}`);

test.describe('organisation tiles', () => {
  for (const [name, viewport] of Object.entries(sizes)) {
    test(`${name}: buttons fill their cells, logos centred and only ever scaled down`, async ({ openApp }) => {
      const page = await openApp(viewport, '/', { seen: true });
      await page.getByRole('link', { name: 'UFC', exact: true }).waitFor();
      await settle(page);
      for (const [i, org] of ['UFC', 'BELLATOR'].entries()) {
        const cell = await boxOf(page.getByTestId('grid-cell').nth(i));
        const tile = page.getByRole('link', { name: org, exact: true });
        const button = await boxOf(tile);
        // Inside the 1 px frame, and no further: nothing reaches into the next tile.
        near(button.x, cell.x + 1, `${org} button left`);
        near(button.y, cell.y + 1, `${org} button top`);
        near(button.width, cell.width - 2, `${org} button width`);
        near(button.height, cell.height - 2, `${org} button height`);

        // The image box; its picture is contained in it, at the scale of the box's tighter side.
        const logo = await boxOf(tile.locator('img'));
        const scale = Math.min(logo.width / logoSize.width, logo.height / logoSize.height);
        const fit = Math.min(1, button.width / logoSize.width, button.height / logoSize.height);
        assert.ok(scale <= 1 + 1e-9, `${org} logo scaled up by ${scale}`);
        near(scale * logoSize.width, fit * logoSize.width, `${org} logo width`);
        near(logo.x + logo.width / 2, button.x + button.width / 2, `${org} logo centre across`);
        near(logo.y + logo.height / 2, button.y + button.height / 2, `${org} logo centre down`);
      }
    });
  }
});

test.describe('logos at each screen density', () => {
  // Device pixel ratio: the logo file react-native-web shows, the one nearest.
  for (const [ratio, scale] of [
    [1, 1],
    [1.75, 2],
    [2.625, 3],
    [3, 3],
  ]) {
    test(`${ratio}x screen: the @${scale}x file, sharp, undistorted, and the one preloaded`, async ({ browser }) => {
      const context = await browser.newContext({ viewport: viewports['portrait phone'], deviceScaleFactor: ratio });
      try {
        await acknowledge(context);
        const page = await context.newPage();
        await page.goto(appUrl());
        await page.getByRole('link', { name: 'UFC', exact: true }).locator('img').waitFor();
        await settle(page);
        const { images, preloaded } = await page.evaluate(() => ({
          images: [...document.querySelectorAll('[role="link"] img')].map((el) => {
            const img = /** @type {HTMLImageElement} */ (el);
            const box = img.getBoundingClientRect();
            return {
              path: new URL(img.currentSrc).pathname,
              natural: { width: img.naturalWidth, height: img.naturalHeight },
              shown: { width: box.width, height: box.height },
            };
          }),
          preloaded: [...document.querySelectorAll('link[rel="preload"][as="image"]')]
            .map((el) => /** @type {HTMLLinkElement} */ (el))
            .filter((link) => !link.media || matchMedia(link.media).matches)
            .map((link) => new URL(link.href).pathname),
        }));
        assert.equal(images.length, 2);
        for (const { path, natural, shown } of images) {
          assert.match(path, scale === 1 ? /\.[0-9a-f]{32}\.png$/ : new RegExp(`@${scale}x\\.png$`));
          assert.deepEqual(natural, { width: 600 * scale, height: 240 * scale }, path);
          assert.ok(
            natural.width >= shown.width * ratio,
            `${path}: ${natural.width} px drawn ${shown.width * ratio} wide`,
          );
          // Lighthouse's measure of distortion: the box's height against the picture's, within 2 px.
          const heightForWidth = (shown.width * natural.height) / natural.width;
          assert.ok(Math.abs(heightForWidth - shown.height) < 2, `${path} shown ${shown.width}x${shown.height}`);
        }
        assert.deepEqual(preloaded.sort(), images.map((i) => i.path).sort());
      } finally {
        await context.close();
      }
    });
  }
});
