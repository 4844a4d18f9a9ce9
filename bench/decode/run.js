// Decode speed of the feed decoder (bytes -> ResponseV1: charset, strict JSON, records) against
// the floor no client goes below: the strict UTF-8 decode of the same bytes, then JSON.parse. The
// two alternate, each after a garbage collection, so both meet the same machine; the ratio is the
// median of the pairs'.
const v8 = require('node:v8');
const vm = require('node:vm');
require('../../tools/shared/ts_register');
const { decodeBody } = require('../../src/util/charset.ts');
const { decodeFeed } = require('../../src/util/feed_decode.ts');
const { ResponseV1 } = require('../../src/util/response_v1.ts');
const { parseJsonKinds } = require('../../src/util/strict_json.ts');
const { generateFeed } = require('./feed_generator');

const contentType = 'application/json; charset=utf-8';
const warmups = 3;
const runs = 15;

v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc');

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)];
}

/** @param {() => unknown} work */
function once(work) {
  collectGarbage();
  const start = performance.now();
  work();
  return performance.now() - start;
}

/** @param {() => unknown} work */
function timeMs(work) {
  /** @type {number[]} */
  const times = [];
  for (let i = 0; i < warmups + runs; i++) {
    const elapsed = once(work);
    if (i >= warmups) times.push(elapsed);
  }
  return median(times);
}

/**
 * Medians of each side and of the per-pair ratios, the two run back to back each time.
 * @param {() => unknown} ours
 * @param {() => unknown} floor
 */
function timePairs(ours, floor) {
  const oursTimes = [];
  const floorTimes = [];
  const ratios = [];
  for (let i = 0; i < warmups + runs; i++) {
    const a = once(ours);
    const b = once(floor);
    if (i < warmups) continue;
    oursTimes.push(a);
    floorTimes.push(b);
    ratios.push(a / b);
  }
  return { ours: median(oursTimes), floor: median(floorTimes), ratio: median(ratios) };
}

for (const megabytes of [1, 10]) {
  const bytes = generateFeed(megabytes * 1024 * 1024);
  const text = new TextDecoder().decode(bytes);
  const mb = bytes.length / (1024 * 1024);
  const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
  const { ours, floor, ratio } = timePairs(
    () => decodeFeed(bytes, contentType),
    () => JSON.parse(strictUtf8.decode(bytes)),
  );
  /** @param {number} ms */
  const rate = (ms) => `${(mb / (ms / 1000)).toFixed(1)} MB/s`;
  console.log(
    `${mb.toFixed(2)} MB: decodeFeed ${ours.toFixed(1)} ms (${rate(ours)}), ` +
      `strict UTF-8 + JSON.parse ${floor.toFixed(1)} ms (${rate(floor)}), ratio ${ratio.toFixed(2)}`,
  );
  // The stages of the app's path; each records run gets a fresh tree, as the decoder may convert in place.
  const parsed = () => parseJsonKinds(text, bytes);
  /** @type {[name: string, ms: number][]} */
  const stages = [
    ['bytes to text', timeMs(() => decodeBody(bytes, contentType))],
    ['JSON and kinds', timeMs(parsed)],
    [
      'JSON, kinds and records',
      timeMs(() => {
        const { value, integers } = parsed();
        ResponseV1.fromJson(value, '', integers);
      }),
    ],
  ];
  console.log(`  stages: ${stages.map(([name, ms]) => `${name} ${ms.toFixed(1)} ms`).join(', ')}`);
}
