import { describe, expect, test } from '@jest/globals';
import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';
import * as fc from 'fast-check';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { feedCase } from './support/feed_fuzz';
import type { ProbeCase } from './support/feed_probe';
import { maxDepth } from '../util/strict_json';

// The feed code as the phones run it: bundled into one script and run by the Hermes VM of the
// registry's hermes-engine-cli (older than the phones' Hermes, of the same engine family), each
// outcome compared with the same script's under Node.

const root = join(__dirname, '../..');
const hermesBins: Partial<Record<NodeJS.Platform, string>> = {
  darwin: 'osx-bin/hermes',
  win32: 'win64-bin/hermes.exe',
};
const hermes = join(root, 'node_modules/hermes-engine-cli', hermesBins[process.platform] ?? 'linux64-bin/hermes');
const fuzzSample = 3000;

type LabelledCase = ProbeCase & { readonly label: string };

const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

// What Metro tells Babel when it builds for Android.
const metroForAndroid = { name: 'metro', bundler: 'metro', platform: 'android', engine: 'hermes' };

function bundle(entry: { file: string } | { source: string }): string {
  const { outputFiles } = buildSync({
    ...('file' in entry
      ? { entryPoints: [entry.file], globalName: 'feedProbe' }
      : { stdin: { contents: entry.source, resolveDir: root, loader: 'ts' } }),
    bundle: true,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['main', 'module'],
    target: 'es2022',
    write: false,
  });
  // This VM has no classes and no block scopes: Expo's Babel preset lowers them for the older
  // Hermes, as Metro did for phones before Hermes V1.
  const lowered = transformSync(outputFiles[0].text, {
    filename: join(root, 'feed_probe.bundle.js'),
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    presets: [
      [
        'babel-preset-expo',
        { unstable_transformProfile: 'hermes-v0', disableImportExportTransform: true, enableBabelRuntime: false },
      ],
    ],
    caller: metroForAndroid,
  });
  return lowered?.code as string;
}

// Only what the phones have and this VM lacks: Expo installs its own TextDecoder on phones
// (node_modules/expo/src/winter/runtime.native.ts), which this VM has none of. `print` is the
// VM's console.
const hermesPrelude = bundle({
  source: `import { TextDecoder } from 'expo/src/winter/TextDecoder'; globalThis.TextDecoder = TextDecoder;`,
});
const nodePrelude = 'var print = function (line) { process.stdout.write(line + "\\n"); };';

// Each line `call` returns for the cases, printed: `call` is "probeFeeds(cases)" with its
// arguments after the cases, or "jsonParseTakes(cases)".
function run(command: string, prelude: string, probe: string, call: string, cases: readonly ProbeCase[], dir: string) {
  const script = join(dir, `${command.split('/').pop()}.js`);
  const tail =
    `var cases = ${JSON.stringify(cases)};\n` + `feedProbe.${call}.forEach(function (line) { print(String(line)); });`;
  writeFileSync(script, [prelude, probe, tail].join('\n'));
  const { stdout, stderr, status } = spawnSync(command, [script], { encoding: 'utf8', maxBuffer: 1 << 30 });
  if (status !== 0) throw new Error(`${command} exited with ${status}: ${stderr}`);
  return stdout.split('\n').slice(0, -1);
}

// ---- Cases ----

const fixtureDirs = ['feed-service/public', 'tools/check-feed/fixtures', 'e2e/fixtures'];
const contentTypes = [
  'application/json; charset=utf-8',
  'application/json',
  'application/json; charset=us-ascii',
  'application/json; charset=latin1',
  null,
];

const fixtures: LabelledCase[] = fixtureDirs.flatMap((dir) =>
  readdirSync(join(root, dir))
    .filter((name) => name.endsWith('.json'))
    .flatMap((name) => {
      const body = readFileSync(join(root, dir, name), 'latin1');
      return contentTypes.map((contentType) => ({ label: `${dir}/${name} as ${contentType}`, body, contentType }));
    }),
);

const utf8 = 'application/json; charset=utf-8';
const template = JSON.parse(readFileSync(join(root, 'tools/check-feed/fixtures/clean.json'), 'utf8'));

// The clean fixture with the text `literal` in one place, given by a function of the template.
function withLiteral(label: string, literal: string, place: (feed: typeof template, marker: string) => void) {
  const feed = structuredClone(template);
  const marker = 'LITERAL-HERE';
  place(feed, marker);
  const body = Buffer.from(JSON.stringify(feed).replace(`"${marker}"`, literal), 'utf8').toString('latin1');
  return { label, body, contentType: utf8 };
}

// RFC 8259 forbids these; Hermes' JSON.parse takes them (the JSON test suite's n_number_* cases among them).
const looseNumbers = [
  '-01',
  '-012',
  '1.',
  '-2.',
  '0.e1',
  '2.e3',
  '2.e+3',
  '2.e-3',
  '-.123',
  '-00',
  '-0.',
  '-.0e1',
  '1.E5',
];
const strictNumbers = [
  '-0',
  '-0.0',
  '0e0',
  '-0e-01',
  '1E+2',
  '0.5e-05',
  '-1',
  '10.25',
  '1.0',
  '1e-05',
  '1e400',
  // Between 2^52 and 2^53 a fraction of one half may round to a whole double.
  '4503599627370497.5',
  '4503599627370497',
];

const numberPlaces: [string, (feed: typeof template, marker: string) => void][] = [
  ['an extra key', (feed, marker) => (feed.extra = marker)],
  ['fighter_a_id', (feed, marker) => (feed.events[0].fights[0].fighter_a_id = marker)],
  ['values[1]', (feed, marker) => (feed.events[0].fights[0].probability.values[1] = marker)],
];

const numberCases = (literals: string[]) =>
  literals.flatMap((literal) => numberPlaces.map(([place, put]) => withLiteral(`${place} ${literal}`, literal, put)));

// The decoder stops at `maxDepth` levels on every engine, below Hermes' own limit; the
// document's object and the "extra" key are one level.
const nestingCases = [100, maxDepth - 2, maxDepth - 1, maxDepth, 3000].flatMap((depth) =>
  numberPlaces.map(([place, put]) =>
    withLiteral(`${depth} levels deep in ${place}`, `${'['.repeat(depth)}0.5${']'.repeat(depth)}`, put),
  ),
);

const dateForms = [
  '2027-06-05',
  '20270605',
  '+2027-06-05',
  '2027-06-05T23:30:00',
  '2027-06-05 23:30:00.123456789',
  '2027-06-05T23:30:00Z',
  '2027-06-05T23:30:00-05:00',
  '2027-06-05T01+02',
  '2020-12-31T22:00:00-03:00',
  '2020-03-01T00:30:00+01:00',
  '-0001-06-05',
  '+999999-12-31T23:00-01:00',
  '2027-6-5',
  '2027-02-29',
  '2027-06-05T24:00',
  '',
];
const dateCases = dateForms.map((date) =>
  withLiteral(`first date ${date}`, JSON.stringify(date), (feed, marker) => (feed.events[0].fights[0].date = marker)),
);

// Round figures, midpoints of the two-digit and one-digit texts, certainties and the tiniest doubles.
const fractions = [
  ...Array.from({ length: 101 }, (_, i) => i / 100),
  ...[0.005, 0.015, 0.125, 0.995, 0.57, 0.0049999999999999, 1 / 3, 2 / 3, 1e-300, 5e-324, 1 - 2 ** -53],
];
const oddsCases = fractions.map((a) => {
  const values = `[${a.toPrecision(17)},${(1 - a).toPrecision(17)}]`;
  return withLiteral(`values ${values}`, values, (feed, marker) => {
    feed.events[0].fights[0].probability.values = marker;
  });
});

const fuzzCases: LabelledCase[] = fc.sample(feedCase, { numRuns: fuzzSample, seed: 8259 }).map((feed) => ({
  label: `fuzz: ${String(feed[fc.toStringMethod]()).slice(0, 300)}`,
  body: latin1(feed.bytes),
  contentType: feed.contentType,
}));

describe('the feed code under Hermes', () => {
  test(`decodes and shows the fixtures, number forms, dates, odds and ${fuzzSample} fuzzed feeds as Node does`, () => {
    const cases = [
      ...fixtures,
      ...numberCases(looseNumbers),
      ...numberCases(strictNumbers),
      ...nestingCases,
      ...dateCases,
      ...oddsCases,
      ...fuzzCases,
    ];
    const dir = mkdtempSync(join(tmpdir(), 'hermes-parity-'));
    try {
      const probe = bundle({ file: join(__dirname, 'support/feed_probe.ts') });
      const inNode = (call: string) => run(process.execPath, nodePrelude, probe, call, cases, dir);
      const inHermes = (call: string) => run(hermes, hermesPrelude, probe, call, cases, dir);
      const differing = (lines: string[], from: string[], skip: (i: number) => boolean = () => false) => {
        expect(lines).toHaveLength(cases.length);
        const differences = cases
          .map(({ label }, i) => ({ label, expected: from[i], found: lines[i] }))
          .filter(({ expected, found }, i) => expected !== found && !skip(i));
        return { count: differences.length, first: differences.slice(0, 3) };
      };
      const none = { count: 0, first: [] };
      const nodeLines = inNode('probeFeeds(cases)');
      const hermesLines = inHermes('probeFeeds(cases)');
      expect(differing(hermesLines, nodeLines)).toEqual(none);
      // The loose forms are the decoder's own refusal: this VM's JSON.parse takes them.
      const hermesTakes = inHermes('jsonParseTakes(cases)');
      const looseLabels = new Set(numberCases(looseNumbers).map(({ label }) => label));
      expect(cases.filter(({ label }, i) => looseLabels.has(label) && hermesTakes[i] !== 'true')).toEqual([]);

      // Nothing vacuous: the sample feeds and the deepest document show their lists, the loose forms fail.
      const outcome = (label: string) => JSON.parse(hermesLines[cases.findIndex((feed) => feed.label === label)]);
      expect(outcome(`feed-service/public/ufc.json as ${utf8}`).rows.length).toBeGreaterThan(0);
      expect(outcome(`${maxDepth - 2} levels deep in an extra key`).rows).toHaveLength(2);
      expect(outcome(`${maxDepth} levels deep in an extra key`)).toEqual({ failure: 'SyntaxError' });
      for (const literal of looseNumbers) {
        expect(outcome(`an extra key ${literal}`)).toEqual({ failure: 'SyntaxError' });
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 240_000);
});
