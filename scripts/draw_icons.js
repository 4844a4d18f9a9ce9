'use strict';
// `npm run icons`: draws the app's mark (a "Q" in the primary blue) and writes every icon, the
// splash image and the web icons from it into assets/icons/. Rerun after changing the mark.
const fs = require('node:fs');
const path = require('node:path');
const { PNG } = require('pngjs');

const outDir = path.join(__dirname, '..', 'assets', 'icons');
const blue = [0x21, 0x96, 0xf3];
const white = [0xff, 0xff, 0xff];

// The mark in a unit box: a ring and a tail crossing its lower right.
const ring = { cx: 0.5, cy: 0.46, outer: 0.4, inner: 0.27 };
const tail = { x1: 0.6, y1: 0.64, x2: 0.88, y2: 0.92, halfWidth: 0.075 };

/** @param {number} x @param {number} y */
function inMark(x, y) {
  const r = Math.hypot(x - ring.cx, y - ring.cy);
  if (r <= ring.outer && r >= ring.inner) return true;
  const dx = tail.x2 - tail.x1;
  const dy = tail.y2 - tail.y1;
  const t = Math.max(0, Math.min(1, ((x - tail.x1) * dx + (y - tail.y1) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (tail.x1 + t * dx), y - (tail.y1 + t * dy)) <= tail.halfWidth;
}

const samples = 4;

/**
 * Share of the pixel (px, py) covered by the mark drawn in a centred box of `scale` of the image.
 * @param {number} px
 * @param {number} py
 * @param {number} size
 * @param {number} scale
 */
function coverage(px, py, size, scale) {
  const box = size * scale;
  const origin = (size - box) / 2;
  let hits = 0;
  for (let i = 0; i < samples; i++) {
    for (let j = 0; j < samples; j++) {
      const x = (px + (i + 0.5) / samples - origin) / box;
      const y = (py + (j + 0.5) / samples - origin) / box;
      if (inMark(x, y)) hits++;
    }
  }
  return hits / (samples * samples);
}

/**
 * @param {{ file: string, size: number, scale: number, mark: number[], background?: number[] }} icon
 * Without a background the image is transparent around the mark; with one it has no alpha channel.
 */
function draw({ file, size, scale, mark, background }) {
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const a = coverage(x, y, size, scale);
      const i = (y * size + x) * 4;
      for (let c = 0; c < 3; c++) {
        png.data[i + c] = background ? Math.round(background[c] * (1 - a) + mark[c] * a) : mark[c];
      }
      png.data[i + 3] = background ? 255 : Math.round(255 * a);
    }
  }
  /** @type {import('pngjs').PackerOptions} */
  const options = { colorType: background ? 2 : 6 };
  fs.writeFileSync(path.join(outDir, file), PNG.sync.write(png, options));
}

// Android's adaptive icon shows the middle 72 of 108 dp and may mask it to a 66 dp circle; a web
// maskable icon keeps the middle 80 %.
const icons = [
  { file: 'icon.png', size: 1024, scale: 0.72, mark: white, background: blue },
  { file: 'adaptive-foreground.png', size: 1024, scale: 0.5, mark: white },
  { file: 'splash.png', size: 512, scale: 1, mark: blue },
  { file: 'favicon.png', size: 48, scale: 0.8, mark: white, background: blue },
  { file: 'icon-192.png', size: 192, scale: 0.72, mark: white, background: blue },
  { file: 'icon-512.png', size: 512, scale: 0.72, mark: white, background: blue },
  { file: 'icon-maskable-512.png', size: 512, scale: 0.6, mark: white, background: blue },
  { file: 'apple-touch-icon.png', size: 180, scale: 0.72, mark: white, background: blue },
];

fs.mkdirSync(outDir, { recursive: true });
for (const icon of icons) draw(icon);
console.log(`Wrote ${icons.map((i) => i.file).join(', ')} to ${path.relative(process.cwd(), outDir) || '.'}`);
