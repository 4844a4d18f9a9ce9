'use strict';
// How long each feed schema takes to judge the bad documents (a megabyte of text where the
// schemas match patterns, nesting where they recurse), in Ajv as a JavaScript publisher compiles
// the schemas and in Python's jsonschema (Debian's python3-jsonschema) as docs/feeds.md's example runs.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

require('../../tools/shared/ts_register');
const { badDocuments } = require('../../tools/feed-schema/__tests__/support/bad_documents.ts');
const { compileSchemas, schemaDir } = require('../../tools/feed-schema/__tests__/support/verdicts.ts');
const { showsFile } = require('../../tools/feed-schema/schemas.ts');
const { ms, runMain } = require('../support');

const budgetMs = 1000;
const probe = path.join(__dirname, '../../tools/feed-schema/__tests__/support/python_probe.py');

/**
 * @param {string} figure
 * @param {number} elapsed
 * @returns {import('../support').Row}
 */
const row = (figure, elapsed) => ({
  figure,
  value: ms(elapsed),
  floor: '-',
  ratio: '-',
  budget: `<= ${ms(budgetMs)}`,
  ok: elapsed <= budgetMs,
});

/** @returns {Promise<import('../support').Row[]>} */
async function measureSchema() {
  const validators = Object.entries(compileSchemas());
  const inAjv = badDocuments.flatMap(([name, document]) =>
    validators.map(([schema, validate]) => {
      const started = performance.now();
      validate(document);
      return row(`schema "${schema}" in Ajv judges ${name}`, performance.now() - started);
    }),
  );
  const request = JSON.stringify({ schema: path.join(schemaDir, showsFile), dates: [] });
  const result = spawnSync('/usr/bin/python3', [probe], { input: request, encoding: 'utf8', maxBuffer: 1 << 24 });
  if (result.status !== 0) throw new Error(`python_probe.py exited with ${result.status}: ${result.stderr}`);
  /** @type {Record<string, { seconds: number }>} */
  const judged = JSON.parse(result.stdout).bad;
  const inPython = Object.entries(judged).map(([name, { seconds }]) =>
    row(`schema "shows" in Python's jsonschema judges ${name}`, seconds * 1000),
  );
  return [...inAjv, ...inPython];
}

if (require.main === module) runMain(measureSchema);

module.exports = { measureSchema };
