// Decode speed of the feed decoder (bytes -> ResponseV1: charset, strict JSON, records) against
// the floor JSON.parse of the same, already decoded, text. Median of several runs per size.
require('./register');
const { decodeBody } = require('../../src/util/charset.ts');
const { decodeFeed } = require('../../src/util/feed_decode.ts');
const { ResponseV1 } = require('../../src/util/response_v1.ts');
const { parseStrictJson } = require('../../src/util/strict_json.ts');
const { generateFeed } = require('./feed_generator');

const contentType = 'application/json; charset=utf-8';
const warmups = 3;
const runs = 11;

function median(values) {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)];
}

function timeMs(work) {
  const times = [];
  for (let i = 0; i < warmups + runs; i++) {
    const start = performance.now();
    work();
    const elapsed = performance.now() - start;
    if (i >= warmups) times.push(elapsed);
  }
  return median(times);
}

for (const megabytes of [1, 10]) {
  const bytes = generateFeed(megabytes * 1024 * 1024);
  const text = new TextDecoder().decode(bytes);
  const mb = bytes.length / (1024 * 1024);
  const ours = timeMs(() => decodeFeed(bytes, contentType));
  const floor = timeMs(() => JSON.parse(text));
  const rate = (ms) => `${(mb / (ms / 1000)).toFixed(1)} MB/s`;
  console.log(
    `${mb.toFixed(2)} MB: decodeFeed ${ours.toFixed(1)} ms (${rate(ours)}), ` +
      `JSON.parse ${floor.toFixed(1)} ms (${rate(floor)}), ratio ${(ours / floor).toFixed(2)}`,
  );
  const tree = parseStrictJson(text);
  const stages = [
    ['bytes to text', timeMs(() => decodeBody(bytes, contentType))],
    ['strict JSON', timeMs(() => parseStrictJson(text))],
    ['records', timeMs(() => ResponseV1.fromJson(tree))],
  ];
  console.log(`  stages: ${stages.map(([name, ms]) => `${name} ${ms.toFixed(1)} ms`).join(', ')}`);
}
