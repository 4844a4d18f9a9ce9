'use strict';
// Screenshots compared pixel by pixel.
const { PNG } = require('pngjs');

/**
 * How many pixels of the two screenshots' first `rows` rows differ, by more than the one level per
 * channel that the rasteriser's antialiasing varies by between two layers drawing the same shape.
 * @param {Buffer} a
 * @param {Buffer} b
 * @param {number} rows
 */
function differingPixels(a, b, rows) {
  const [one, two] = [PNG.sync.read(a), PNG.sync.read(b)];
  if (one.width !== two.width || one.height !== two.height) return Infinity;
  let count = 0;
  for (let i = 0; i < Math.min(rows, one.height) * one.width * 4; i += 4) {
    if ([0, 1, 2, 3].some((c) => Math.abs(one.data[i + c] - two.data[i + c]) > 1)) count++;
  }
  return count;
}

module.exports = { differingPixels };
