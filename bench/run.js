'use strict';
// `npm run bench`: the decode, schema, Lighthouse, load, first-row, list, offline and interaction benchmarks and the
// phones' bundle sizes in turn, then one table of every figure.
const { measureDecode } = require('./decode/run');
const { measureFirstRow } = require('./first_row/run');
const { measureInteraction } = require('./interaction/run');
const { measureLighthouse } = require('./lighthouse/run');
const { measureHermes } = require('./load/hermes_sizes');
const { measureList } = require('./list/run');
const { measureLoad } = require('./load/run');
const { measureOffline } = require('./offline/run');
const { measureSchema } = require('./schema/run');
const { runMain } = require('./support');

async function main() {
  const decode = await measureDecode();
  const schema = await measureSchema();
  const lighthouse = await measureLighthouse();
  const load = await measureLoad();
  const firstRow = await measureFirstRow();
  const list = await measureList();
  const offline = await measureOffline();
  const interaction = await measureInteraction();
  const hermes = await measureHermes();
  return [...decode, ...schema, ...lighthouse, ...load, ...firstRow, ...list, ...offline, ...interaction, ...hermes];
}

runMain(main);
