'use strict';
// `npm run build:web`: the web build of the variant in APP_VARIANT (production when unset) in dist/,
// with the EXPO_PUBLIC_* settings of this shell.
const path = require('node:path');

const { buildSettingsOf } = require('../app-config/build_settings');
const { killExport } = require('../tools/shared/web_export');
const { buildWeb } = require('../tools/web_build/build');

const outputDir = path.join(__dirname, '..', 'dist');

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => {
    if (!killExport(signal)) process.exit(1);
  });
}

const settings = { ...buildSettingsOf(process.env), APP_VARIANT: process.env.APP_VARIANT || 'production' };

buildWeb({ outputDir, settings }).then(
  ({ precached }) => {
    console.log(
      `Web build in ${outputDir}: ${precached.count} files (${(precached.size / 1024).toFixed(0)} KB) precached for offline launch.`,
    );
  },
  (error) => {
    console.error(error.message);
    process.exitCode = 1;
  },
);
