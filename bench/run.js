'use strict';
// `npm run bench`: the decode, Lighthouse, load, list and offline benchmarks and the phones' bundle
// sizes in turn, then one table of every figure.
const { spawn } = require('node:child_process');
const path = require('node:path');

const { measureLighthouse } = require('./lighthouse/run');
const { measureHermes } = require('./load/hermes_sizes');
const { measureList } = require('./list/run');
const { measureLoad } = require('./load/run');
const { measureOffline } = require('./offline/run');
const { ms, root, runMain, times } = require('./support');

const decodeBudget = 1.15;
// "10.00 MB: decodeFeed 512.3 ms (19.5 MB/s), strict UTF-8 + JSON.parse 301.2 ms (33.2 MB/s), ratio 1.70"
const decodeLine = /^([\d.]+) MB: decodeFeed ([\d.]+) ms\b.*JSON\.parse ([\d.]+) ms\b.*ratio ([\d.]+)/;

function runDecodeBench() {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(__dirname, 'decode', 'run.js')], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      process.stdout.write(chunk);
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(out) : reject(new Error(`bench/decode/run.js exited with ${code}`)),
    );
  });
}

/**
 * Each feed's line of the decode benchmark; the ratio is the median of its pairs' ratios.
 * @param {string} output
 */
function decodeFigures(output) {
  const lines = output
    .split('\n')
    .map((line) => decodeLine.exec(line.trim()))
    .filter((match) => match !== null)
    .map(([, mb, ours, floor, ratio]) => ({
      mb: Number(mb),
      ours: Number(ours),
      floor: Number(floor),
      ratio: Number(ratio),
    }));
  if (!lines.length)
    throw new Error(
      'bench/decode/run.js printed no line like "10.00 MB: decodeFeed … ms …, strict UTF-8 + JSON.parse … ms …, ratio …"',
    );
  return lines;
}

async function main() {
  const decode = decodeFigures(await runDecodeBench());
  const lighthouse = await measureLighthouse();
  const load = await measureLoad();
  const list = await measureList();
  const offline = await measureOffline();
  const hermes = await measureHermes();
  return [
    ...decode.map(({ mb, ours, floor, ratio }) => ({
      figure: `decode ${mb.toFixed(1)} MB feed (floor: strict UTF-8 decode + JSON.parse)`,
      value: ms(ours),
      floor: ms(floor),
      ratio: times(ratio),
      budget: `<= ${times(decodeBudget)} floor`,
      ok: ratio <= decodeBudget,
    })),
    ...lighthouse,
    ...load,
    ...list,
    ...offline,
    ...hermes,
  ];
}

runMain(main);
