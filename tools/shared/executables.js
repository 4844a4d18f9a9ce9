'use strict';
// Finding the system's browsers: the suites and benchmarks never download one.
const fs = require('node:fs');
const path = require('node:path');

/**
 * The variable `envName` if set, else the first of `names` on PATH, else null.
 * @param {string} envName
 * @param {readonly string[]} names
 * @returns {string | null}
 */
function findExecutable(envName, names) {
  if (process.env[envName]) return process.env[envName];
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    for (const name of names) {
      const file = path.join(dir, name);
      try {
        fs.accessSync(file, fs.constants.X_OK);
        return file;
      } catch {
        // not in this directory
      }
    }
  }
  return null;
}

module.exports = { findExecutable };
