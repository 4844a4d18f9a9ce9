'use strict';
// The head script of each organisation page that makes the page's request for its feed and draws
// the event rows before the app is there (src/platform/early_rows_head.web.ts): the app's own
// decoder, date rule and header text, bundled for the browser and written into the page, where the
// page's policy allows it by its hash.
const path = require('node:path');
const esbuild = require('esbuild');

const entry = path.join(__dirname, '..', '..', 'src', 'platform', 'early_rows_head.web.ts');

/** @returns {string} the script's text, the same on every organisation page */
function earlyRowsScript() {
  const { outputFiles } = esbuild.buildSync({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    platform: 'browser',
    // The web's variants of the platform modules, as Metro picks them for the app.
    resolveExtensions: ['.web.ts', '.ts', '.mjs', '.js'],
    target: 'es2020',
    legalComments: 'none',
    logLevel: 'silent',
  });
  const text = outputFiles[0].text.trim();
  if (/<\/script/i.test(text)) throw new Error('The early rows script would end its <script> element early');
  return text;
}

/**
 * The page with the script right after its feed's preload, whose address it reads.
 * @param {string} html
 * @param {string} script
 */
function withEarlyRows(html, script) {
  const preload = /<link rel="preload"[^>]*as="fetch"[^>]*>/.exec(html);
  if (!preload) throw new Error('An organisation page has no feed preload for its early rows to take');
  const at = preload.index + preload[0].length;
  return `${html.slice(0, at)}\n    <script>${script}</script>${html.slice(at)}`;
}

module.exports = { earlyRowsScript, withEarlyRows };
