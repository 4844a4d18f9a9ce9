#!/usr/bin/env node
// Entry of `npm run check-feed`: loads the checker's TypeScript (and the app's) through the .ts hook.
require('../shared/ts_register');
const { localToday, run } = require('./main.ts');

run(process.argv.slice(2), { write: (text) => process.stdout.write(text), today: localToday() }).then(
  (code) => {
    process.exitCode = code;
  },
  (error) => {
    console.error(error);
    process.exitCode = 2;
  },
);
