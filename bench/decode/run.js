// Decode speed of the feed decoder (bytes -> ResponseV1: charset, strict JSON, records) against
// the floor no client goes below: the strict UTF-8 decode of the same bytes, then JSON.parse.
// In Node the two alternate, each after a garbage collection, so both meet the same machine; the
// ratio is the median of the pairs'. In Chromium with the CPU slowed 4x, as a slow phone, each
// decodes once in a fresh page, as the app does when a feed arrives, before its first event row.
// The feeds hold the number forms publishers' tools write. Ratios of one run, with no budget.
const { buildSync } = require('esbuild');
const path = require('node:path');
const v8 = require('node:v8');
const vm = require('node:vm');
require('../../tools/shared/ts_register');
const { launchBrowser } = require('../../tools/shared/chromium');
const { decodeBody } = require('../../src/util/charset.ts');
const { decodeFeed } = require('../../src/util/feed_decode.ts');
const { ResponseV1 } = require('../../src/util/response_v1.ts');
const { parseStrictJson } = require('../../src/util/strict_json.ts');
const { median, ms, runMain, unbudgetedRow } = require('../support');
const { generateFeed, twoDecimals } = require('./feed_generator');

const contentType = 'application/json; charset=utf-8';
const warmups = 3;
const runs = 15;

v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc');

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

// A double as Python's json writes it (repr): the shortest digits, with an exponent of at least
// two digits below 1e-4 and from 1e16 on ("1e-05"), else with a point ("1.0").
/** @param {number} value */
function pythonRepr(value) {
  const [digits, exponent] = value.toExponential().split('e');
  if (Number(exponent) < -4 || Number(exponent) >= 16) {
    return `${digits}e${exponent[0]}${exponent.slice(1).padStart(2, '0')}`;
  }
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** @param {(a: number) => string} special @returns {import('./feed_generator').ValuesWriter} */
const everyFiftieth = (special) => (a, index) => (index % 50 === 49 ? special(a) : twoDecimals(a));

/** @type {{ name: string, megabytes: number, write: import('./feed_generator').ValuesWriter }[]} */
const feeds = [
  { name: 'two decimals', megabytes: 1, write: twoDecimals },
  { name: 'two decimals', megabytes: 10, write: twoDecimals },
  { name: '17 digits', megabytes: 1, write: (a) => `[${a.toPrecision(17)},${(1 - a).toPrecision(17)}]` },
  {
    name: "Python's json, [0.99999, 1e-05] in 1 fight of 50",
    megabytes: 1,
    write: everyFiftieth(() => `[${pythonRepr(0.99999)}, ${pythonRepr(0.00001)}]`),
  },
  {
    name: "Python's json, [1.0, 0.0] in 1 fight of 50",
    megabytes: 1,
    write: everyFiftieth(() => `[${pythonRepr(1)}, ${pythonRepr(0)}]`),
  },
  {
    name: "Python's json, every value",
    megabytes: 1,
    write: (a, index) => {
      const [x, y] = index % 50 === 49 ? [1, 0] : index % 50 === 24 ? [0.99999, 0.00001] : [a, 1 - a];
      return `[${pythonRepr(x)}, ${pythonRepr(y)}]`;
    },
  },
  {
    name: 'two decimals and one 1e-05',
    megabytes: 1,
    write: (a, index) => (index === 1000 ? '[0.99999,1e-05]' : twoDecimals(a)),
  },
  {
    name: 'exponents throughout',
    megabytes: 1,
    write: (a) => `[${a.toExponential()},${(1 - a).toExponential()}]`,
  },
];

const browserCpuSlowdown = 4;
const browserRuns = 9;

// The decoder as the web build bundles it, and the floor, each a function of the text on `window`.
function browserScripts() {
  const bundle = (/** @type {string} */ contents) =>
    buildSync({
      stdin: { contents, resolveDir: path.join(__dirname, '../..'), loader: 'ts' },
      bundle: true,
      format: 'iife',
      minify: true,
      target: 'es2022',
      write: false,
    }).outputFiles[0].text;
  return {
    decoder: bundle(
      `import { decodeFeedText } from './src/util/feed_decode';\nwindow.benchDecode = (text) => decodeFeedText(text);`,
    ),
    floor: bundle('window.benchDecode = (text) => JSON.parse(text);'),
  };
}

/**
 * Medians of one cold decode of `text` in a fresh page at 4x CPU, the decoder and the floor
 * alternating.
 * @param {string} text
 */
async function measureInBrowser(text) {
  const scripts = browserScripts();
  const browser = await launchBrowser();
  try {
    /** @type {Record<keyof typeof scripts, number[]>} */
    const times = { decoder: [], floor: [] };
    for (let run = 0; run < browserRuns; run++) {
      for (const side of /** @type {(keyof typeof scripts)[]} */ (['decoder', 'floor'])) {
        const context = await browser.newContext();
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await page.setContent('<!doctype html><title>decode</title>');
        await page.addScriptTag({ content: scripts[side] });
        await page.evaluate((feed) => {
          /** @type {{ benchText?: string }} */ (/** @type {unknown} */ (window)).benchText = feed;
        }, text);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: browserCpuSlowdown });
        const elapsed = await page.evaluate(() => {
          const bench = /** @type {{ benchText: string, benchDecode: (text: string) => unknown }} */ (
            /** @type {unknown} */ (window)
          );
          const start = performance.now();
          bench.benchDecode(bench.benchText);
          return performance.now() - start;
        });
        times[side].push(elapsed);
        await context.close();
      }
    }
    return { decoder: median(times.decoder), floor: median(times.floor) };
  } finally {
    await browser.close();
  }
}

/** @returns {Promise<import('../support').Row[]>} */
async function measureDecode({ log = console.log } = {}) {
  const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
  /** @type {import('../support').Row[]} */
  const rows = feeds.map(({ name, megabytes, write }) => {
    const bytes = generateFeed(megabytes * 1024 * 1024, write);
    const text = new TextDecoder().decode(bytes);
    const mb = bytes.length / (1024 * 1024);
    const { ours, floor, ratio } = timePairs(
      () => decodeFeed(bytes, contentType),
      () => JSON.parse(strictUtf8.decode(bytes)),
    );
    // The stages of the app's path; records are read from a fresh tree each time.
    /** @type {[name: string, ms: number][]} */
    const stages = [
      ['bytes to text', timeMs(() => decodeBody(bytes, contentType))],
      ['strict JSON', timeMs(() => parseStrictJson(text))],
      ['strict JSON and records', timeMs(() => ResponseV1.fromJson(parseStrictJson(text)))],
    ];
    const figure = `decode ${mb.toFixed(1)} MB feed, ${name} (floor: strict UTF-8 decode + JSON.parse)`;
    log(`${figure}: ${ratio.toFixed(2)}x; ${stages.map(([stage, t]) => `${stage} ${t.toFixed(1)} ms`).join(', ')}`);
    return { ...unbudgetedRow(figure, ours, floor, ms), ratio: `${ratio.toFixed(2)}x` };
  });
  const text = new TextDecoder().decode(generateFeed(1024 * 1024, twoDecimals));
  const cold = await measureInBrowser(text);
  const figure = `first decode of a 1 MB feed in Chromium, CPU ${browserCpuSlowdown}x (floor: JSON.parse)`;
  log(`${figure}: ${(cold.decoder / cold.floor).toFixed(2)}x, ${(cold.decoder - cold.floor).toFixed(1)} ms more`);
  rows.push(unbudgetedRow(figure, cold.decoder, cold.floor, ms));
  return rows;
}

if (require.main === module) runMain(measureDecode);

module.exports = { measureDecode };
