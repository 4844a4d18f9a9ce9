#!/usr/bin/env node
// Entry of `npm run feed-schema`: writes the published schemas into feed-schema/ from the layout table.
const fs = require('node:fs');
const path = require('node:path');

require('../shared/ts_register');
const { loadsFile, loadsSchema, schemaFileText, showsFile, showsSchema } = require('./schemas.ts');

const schemaDir = path.join(__dirname, '..', '..', 'feed-schema');

async function main() {
  /** @type {[string, import('./schemas').Schema][]} */
  const schemas = [
    [loadsFile, loadsSchema()],
    [showsFile, showsSchema()],
  ];
  for (const [file, schema] of schemas) {
    const target = path.join(schemaDir, file);
    fs.writeFileSync(target, await schemaFileText(target, schema));
    console.log(`wrote ${path.relative(process.cwd(), target)}`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
