#!/usr/bin/env node
// Entry of `npm run feed-schema`: writes the published schemas into feed-schema/ from the layout
// table, formatted as the repository's other JSON.
const fs = require('node:fs');
const path = require('node:path');
const prettier = require('prettier');

require('../shared/ts_register');
const { loadsFile, loadsSchema, schemaText, showsFile, showsSchema } = require('./schemas.ts');

const schemaDir = path.join(__dirname, '..', '..', 'feed-schema');

async function main() {
  for (const [file, schema] of [
    [loadsFile, loadsSchema()],
    [showsFile, showsSchema()],
  ]) {
    const target = path.join(schemaDir, file);
    const options = (await prettier.resolveConfig(target)) ?? {};
    fs.writeFileSync(target, await prettier.format(schemaText(schema), { ...options, filepath: target }));
    console.log(`wrote ${path.relative(process.cwd(), target)}`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
