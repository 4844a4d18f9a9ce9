'use strict';
// The content security policy of the web build: everything from its own origin, feeds from the
// feed origin, and style elements only with the content the build and react-native-web put there.
const crypto = require('node:crypto');

/** @param {string} text */
const sha256Source = (text) => `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

// react-native-web inserts an empty <style> element and fills it through the CSSOM, which the
// policy does not govern; the empty element itself needs the hash of "".
const emptyStyle = '';

/**
 * @param {{ feedOrigin: string, inlineStyles: string[] }} options inlineStyles: the text of each
 *   <style> element of the page
 * @returns {string[]} the directives a <meta http-equiv> can carry
 */
function cspDirectives({ feedOrigin, inlineStyles }) {
  const styleHashes = [...new Set([...inlineStyles, emptyStyle])].map(sha256Source);
  const connect = new Set(["'self'", feedOrigin]);
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' ${styleHashes.join(' ')}`,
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

// Only a header can forbid framing.
const headerOnlyDirectives = ["frame-ancestors 'none'"];

/** @param {string[]} directives */
const metaPolicy = (directives) => directives.join('; ');

/** @param {string[]} directives */
const headerPolicy = (directives) => [...directives, ...headerOnlyDirectives].join('; ');

module.exports = { cspDirectives, metaPolicy, headerPolicy };
