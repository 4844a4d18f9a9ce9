'use strict';
// The static hosts' settings for the build (hosting/ in the repository: nginx's server block,
// Netlify's and Cloudflare Pages' _headers, Vercel's vercel.json), written into it with the
// build's base path filled in, and checked against what each host reads.
const fs = require('node:fs');
const path = require('node:path');

const { headerPolicy } = require('./csp');

const hostingDir = path.join(__dirname, '..', '..', 'hosting');
const hostFiles = ['nginx.conf', '_headers', 'vercel.json'];

// The longest line a host reads: Cloudflare Pages ignores a longer line of _headers, and with it
// that header.
/** @type {Record<string, { host: string, characters: number }>} */
const lineLimits = { _headers: { host: 'Cloudflare Pages', characters: 2000 } };

/**
 * @param {string} template
 * @param {string} basePath
 */
const filledIn = (template, basePath) =>
  template.replaceAll('@CONTENT_SECURITY_POLICY@', headerPolicy).replaceAll('@BASE_PATH@', basePath);

/**
 * @param {string} file
 * @param {string} text
 */
function lineProblems(file, text) {
  const limit = lineLimits[file];
  if (!limit) return [];
  return text
    .split('\n')
    .map((line, i) => ({ line: i + 1, length: line.length }))
    .filter(({ length }) => length > limit.characters)
    .map(
      ({ line, length }) =>
        `${file} line ${line} has ${length} characters; ${limit.host} reads lines of ${limit.characters} at most`,
    );
}

/**
 * Writes the hosts' files, and fails naming each line that its host would not read.
 * @param {string} outputDir
 * @param {{ basePath: string }} build basePath: the path the web app lives under ('' at the site's root)
 */
function writeHostFiles(outputDir, { basePath }) {
  const texts = hostFiles.map((file) => ({
    file,
    text: filledIn(fs.readFileSync(path.join(hostingDir, file), 'utf8'), basePath),
  }));
  const problems = texts.flatMap(({ file, text }) => lineProblems(file, text));
  if (problems.length) throw new Error(`A host would not read the build's settings:\n- ${problems.join('\n- ')}`);
  for (const { file, text } of texts) fs.writeFileSync(path.join(outputDir, file), text);
  // GitHub Pages publishing from a branch runs Jekyll, which leaves out every folder whose name
  // starts with "_" (so _expo/), unless this file is there.
  fs.writeFileSync(path.join(outputDir, '.nojekyll'), '');
}

module.exports = { hostFiles, writeHostFiles };
