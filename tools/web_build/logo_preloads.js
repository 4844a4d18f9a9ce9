'use strict';
// Preload links for the home page's logos in an exported index.html, so their download starts with
// the page instead of once the app has drawn its first frame: for each screen density the file
// react-native-web will show there.
const fs = require('node:fs');
const path = require('node:path');

require('../shared/ts_register');
const { imageScales } = require('../../src/util/image_density.ts');
const { orgKeys } = require('../../src/util/orgs.ts');

/**
 * The exported density variants of a project image, by scale: Metro names each after its source
 * and a hash, with "@2x" and "@3x" for the denser ones, in the source's folder under /assets.
 * @param {string} outputDir
 * @param {string} source a file of the project, relative to its root
 * @returns {{ scale: number, url: string }[]} from the lowest scale up
 */
function exportedVariants(outputDir, source) {
  const { dir, name, ext } = path.parse(source);
  const urlDir = path.posix.join('/assets', dir);
  const variant = new RegExp(`^${name}\\.[0-9a-f]{32}(?:@(\\d)x)?${ext.replace('.', '\\.')}$`);
  const files = fs.existsSync(path.join(outputDir, urlDir)) ? fs.readdirSync(path.join(outputDir, urlDir)) : [];
  const variants = files
    .map((file) => ({ file, match: variant.exec(file) }))
    .flatMap(({ file, match }) => (match ? [{ scale: Number(match[1] ?? 1), url: `${urlDir}/${file}` }] : []))
    .sort((a, b) => a.scale - b.scale);
  const found = variants.map((v) => v.scale).join(', ');
  if (found !== imageScales.join(', '))
    throw new Error(
      `The export in ${outputDir} has ${source} at the scales ${found || 'none'} in ${urlDir}, not ${imageScales.join(', ')} (npm run logos)`,
    );
  return variants;
}

/**
 * The screens each variant is for: the app shows the scale nearest the device pixel ratio, the
 * lower one on a tie (nearestScale).
 * @param {{ scale: number, url: string }[]} variants
 */
function densityMedia(variants) {
  return variants.map(({ scale, url }, i) => {
    const below = i > 0 ? `(resolution > ${(variants[i - 1].scale + scale) / 2}dppx)` : null;
    const above = i < variants.length - 1 ? `(resolution <= ${(scale + variants[i + 1].scale) / 2}dppx)` : null;
    return { url, media: [below, above].filter(Boolean).join(' and ') };
  });
}

/**
 * Adds the preload links of each organisation's logo (assets/<org>.png) to the export's index.html.
 * @param {string} outputDir
 */
function addLogoPreloads(outputDir) {
  const indexFile = path.join(outputDir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
  const links = orgKeys.flatMap((org) =>
    densityMedia(exportedVariants(outputDir, `assets/${org}.png`)).map(
      ({ url, media }) => `<link rel="preload" as="image" href="${url}"${media ? ` media="${media}"` : ''} />`,
    ),
  );
  fs.writeFileSync(indexFile, html.replace('</head>', `${links.join('')}</head>`));
}

module.exports = { addLogoPreloads, densityMedia };
