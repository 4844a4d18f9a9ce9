'use strict';
// Stops at once, in one line, on a Node older than package.json's `engines.node`, before an
// older Node fails deep inside Metro. Old syntax only, so that any Node can parse it.
const wanted = require('../package.json').engines.node;

const match = /^>=(\d+)\.(\d+)\.(\d+)$/.exec(wanted);
if (!match) throw new Error('engines.node must read ">=MAJOR.MINOR.PATCH", not ' + JSON.stringify(wanted));
const needed = match.slice(1).map(Number);
const found = process.versions.node.split('.').map(Number);

/** @returns {boolean} */
function isOlder() {
  for (let i = 0; i < 3; i++) {
    if (found[i] !== needed[i]) return found[i] < needed[i];
  }
  return false;
}

if (isOlder()) {
  const line = 'Quorvix needs Node ' + wanted + ', but this is Node ' + process.versions.node;
  console.error(line + ' (' + process.execPath + ').');
  process.exit(1);
}
