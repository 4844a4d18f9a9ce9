'use strict';
// Which packages take the bytes of a web bundle, from its source map: `node bench/load/bundle_sizes.js
// BUNDLE.js [top]` (the map is BUNDLE.js.map, as `expo export --source-maps` writes it).
const fs = require('node:fs');
const zlib = require('node:zlib');

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...base64].map((c, i) => [c, i]));

/**
 * The numbers of one mapping segment (base64 VLQ).
 * @param {string} text
 */
function decodeSegment(text) {
  /** @type {number[]} */
  const values = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const d = digit.get(c);
    if (d === undefined) throw new Error(`Bad source map segment ${text}`);
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * "react-native-web", "@scope/name", or the app's own path for code outside node_modules.
 * @param {string} source
 */
function packageOf(source) {
  const parts = source.split('node_modules/');
  if (parts.length === 1) return source.replace(/^(\.\.\/)+|^\/?/, '') || '(unmapped)';
  const rest = parts[parts.length - 1].split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/**
 * Generated code of the bundle grouped by the package its source map names.
 * @param {string} code
 * @param {{ sources: string[], mappings: string }} map
 */
function codeByPackage(code, map) {
  const lines = code.split('\n');
  /** @type {Map<string, string[]>} */
  const chunks = new Map();
  /** @type {(name: string, text: string) => void} */
  const add = (name, text) => {
    if (!text) return;
    const list = chunks.get(name) ?? [];
    list.push(text);
    chunks.set(name, list);
  };
  let source = 0;
  map.mappings.split(';').forEach((lineMappings, lineNo) => {
    const line = lines[lineNo] ?? '';
    let column = 0;
    let start = 0;
    let owner = '(unmapped)';
    for (const segment of lineMappings ? lineMappings.split(',') : []) {
      const values = decodeSegment(segment);
      column += values[0];
      add(owner, line.slice(start, column));
      start = column;
      if (values.length >= 4) {
        source += values[1];
        owner = packageOf(map.sources[source]);
      } else {
        owner = '(unmapped)';
      }
    }
    add(owner, line.slice(start) + '\n');
  });
  return chunks;
}

/**
 * Bytes per package, largest first; `gzip` is each package's code compressed on its own, which
 * is a little more than its share of the compressed bundle.
 * @returns {{ name: string, bytes: number, gzip: number }[]}
 */
/** @param {string} bundleFile */
function bundleSizes(bundleFile, mapFile = bundleFile + '.map') {
  const code = fs.readFileSync(bundleFile, 'utf8');
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  return [...codeByPackage(code, map)]
    .map(([name, parts]) => {
      const text = parts.join('');
      return { name, bytes: Buffer.byteLength(text), gzip: zlib.gzipSync(text, { level: 9 }).length };
    })
    .sort((a, b) => b.bytes - a.bytes);
}

if (require.main === module) {
  const [bundleFile, top = '25'] = process.argv.slice(2);
  if (!bundleFile) {
    console.error('usage: node bench/load/bundle_sizes.js BUNDLE.js [top]');
    process.exit(2);
  }
  const sizes = bundleSizes(bundleFile);
  /** @param {number} n */
  const kb = (n) => (n / 1024).toFixed(1).padStart(8);
  console.log(`${'package'.padEnd(48)}${'KB'.padStart(8)}${'gzip KB'.padStart(9)}`);
  for (const { name, bytes, gzip } of sizes.slice(0, Number(top)))
    console.log(`${name.padEnd(48)}${kb(bytes)} ${kb(gzip)}`);
  const total = sizes.reduce((sum, s) => sum + s.bytes, 0);
  console.log(
    `${'total'.padEnd(48)}${kb(total)} ${kb(zlib.gzipSync(fs.readFileSync(bundleFile), { level: 9 }).length)}`,
  );
}

module.exports = { bundleSizes };
