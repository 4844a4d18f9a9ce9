'use strict';
// Preload links for the home page's logos in an exported index.html, so their download starts with
// the page instead of once the app has drawn its first frame.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

require('../shared/ts_register');
const { orgKeys } = require('../../src/util/orgs.ts');

const root = path.join(__dirname, '..', '..');

/**
 * The address of an exported asset: Metro names it after its source and the MD5 of its content,
 * in the source's folder under /assets.
 * @param {string} outputDir
 * @param {string} source a file of the project, relative to its root
 */
function exportedAssetUrl(outputDir, source) {
  const { dir, name, ext } = path.parse(source);
  const md5 = crypto
    .createHash('md5')
    .update(fs.readFileSync(path.join(root, source)))
    .digest('hex');
  const url = path.posix.join('/assets', dir, `${name}.${md5}${ext}`);
  if (!fs.existsSync(path.join(outputDir, url)))
    throw new Error(`The export in ${outputDir} has no ${url} for ${source}`);
  return url;
}

/**
 * Adds a preload link for each organisation's logo (assets/<org>.png) to the export's index.html.
 * @param {string} outputDir
 */
function addLogoPreloads(outputDir) {
  const indexFile = path.join(outputDir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
  const links = orgKeys.map(
    (org) => `<link rel="preload" as="image" href="${exportedAssetUrl(outputDir, `assets/${org}.png`)}" />`,
  );
  fs.writeFileSync(indexFile, html.replace('</head>', `${links.join('')}</head>`));
}

module.exports = { addLogoPreloads };
