'use strict';
// The content security policy of the web build: everything from its own origin, feeds from the
// feed origin, and inline style and script elements only with the content the build put there.
const crypto = require('node:crypto');

/** @param {string} text */
const sha256Source = (text) => `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

// react-native-web inserts an empty <style> element and fills it through the CSSOM, which the
// policy does not govern; the empty element itself needs the hash of "".
const emptyStyle = '';

/**
 * @param {{ feedOrigin: string, inlineStyles: string[], styleAttributes: string[], inlineScripts: string[] }} options
 *   the text of each inline <style> and <script> element and of each style attribute of the pages
 * @returns {string[]} the directives a <meta http-equiv> can carry
 */
function cspDirectives({ feedOrigin, inlineStyles, styleAttributes, inlineScripts }) {
  // The pages' HTML carries react-native-web's inline styles as attributes; 'unsafe-hashes' lets the
  // hashes allow exactly those (the app's own style changes go through the CSSOM, which CSP leaves be).
  const styleHashes = [...new Set([...inlineStyles, ...styleAttributes, emptyStyle])].map(sha256Source);
  const scriptHashes = [...new Set(inlineScripts)].map(sha256Source);
  const connect = new Set(["'self'", feedOrigin]);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    `style-src 'self' 'unsafe-hashes' ${styleHashes.join(' ')}`,
    "img-src 'self'",
    "font-src 'self'",
    `connect-src ${[...connect].join(' ')}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ];
}

/** @param {string[]} directives */
const metaPolicy = (directives) => directives.join('; ');

// The hosts' header: what only a header can say. Each page's <meta> carries the rest, which changes
// with every build (the feed's origin, the inline elements' hashes), so a host's settings written
// once never go stale.
const headerPolicy = "frame-ancestors 'none'";

module.exports = { cspDirectives, metaPolicy, headerPolicy };
