'use strict';
// `npm run logos`: draws each organisation's logo from its one drawing below into assets/ at 1x,
// 2x and 3x of its 600x240 points (ufc.png, ufc@2x.png, ufc@3x.png), so that phones and the web
// pick the file for their screen's density. Debian's Chromium renders the drawing, in DejaVu Sans
// Bold Oblique (fonts-dejavu-core). Rerun after changing a drawing.
const fs = require('node:fs');
const path = require('node:path');
const { PNG } = require('pngjs');

const { launchBrowser } = require('../tools/shared/chromium');
require('../tools/shared/ts_register');
const { imageScales } = require('../src/util/image_density.ts');

const outDir = path.join(__dirname, '..', 'assets');
const fontFile = '/usr/share/fonts/truetype/dejavu/DejaVuSans-BoldOblique.ttf';
const size = { width: 600, height: 240 };

/**
 * A logo: a bar above and below its name, in one colour, in points of the 600x240 box.
 * @typedef {{ name: string, color: [number, number, number], bars: { x: number, width: number, tops: number[], height: number }, text: { x: number, baseline: number, width: number, fontSize: number } }} Logo
 * @type {Record<string, Logo>}
 */
const logos = {
  ufc: {
    name: 'UFC',
    color: [0xb7, 0x1c, 0x1c],
    bars: { x: 96, width: 408, tops: [30, 203], height: 8 },
    text: { x: 112, baseline: 173, width: 362, fontSize: 154 },
  },
  bellator: {
    name: 'BELLATOR',
    color: [0x11, 0x11, 0x11],
    bars: { x: 0, width: 600, tops: [61, 171], height: 8 },
    text: { x: 8, baseline: 151, width: 575, fontSize: 95 },
  },
};

/** @param {Logo} logo */
function svgOf({ name, bars, text }) {
  const rects = bars.tops.map(
    (top) => `<rect x="${bars.x}" y="${top}" width="${bars.width}" height="${bars.height}"/>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}">${rects.join('')}<text x="${text.x}" y="${text.baseline}" font-size="${text.fontSize}" textLength="${text.width}" lengthAdjust="spacing">${name}</text></svg>`;
}

/**
 * The logo in one colour: the drawing's coverage becomes the alpha of that colour, so the colour
 * channels are constant and the file stays small.
 * @param {Buffer} rendered a PNG of the drawing in black on transparent
 * @param {Logo['color']} color
 */
function inColor(rendered, color) {
  const png = PNG.sync.read(rendered);
  for (let i = 0; i < png.data.length; i += 4) png.data.set(color, i);
  return PNG.sync.write(png, { colorType: 6, deflateLevel: 9 });
}

async function main() {
  if (!fs.existsSync(fontFile)) throw new Error(`No ${fontFile}: apt-get install fonts-dejavu-core`);
  const font = fs.readFileSync(fontFile).toString('base64');
  const style = `@font-face { font-family: Logo; src: url(data:font/ttf;base64,${font}); }
    html, body { margin: 0; background: transparent; } svg { display: block; font-family: Logo; }`;
  const browser = await launchBrowser();
  try {
    for (const scale of imageScales) {
      const page = await browser.newPage({ viewport: size, deviceScaleFactor: scale });
      for (const [org, logo] of Object.entries(logos)) {
        await page.setContent(`<!DOCTYPE html><style>${style}</style>${svgOf(logo)}`);
        await page.evaluate(() => document.fonts.ready);
        const rendered = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, ...size } });
        const file = `${org}${scale === 1 ? '' : `@${scale}x`}.png`;
        fs.writeFileSync(path.join(outDir, file), inColor(rendered, logo.color));
        console.log(`Wrote ${path.join('assets', file)}`);
      }
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exitCode = 1;
});
