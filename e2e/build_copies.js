'use strict';
// Other builds of the app made from the exported one: the next release (its bundle changed, so it
// is named anew), one whose service worker cannot install, and one for another feed address.
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { writeServiceWorker } = require('../tools/web_build/service_worker');

/** @param {string} dir */
function copyBuild(dir) {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvix-e2e-build-'));
  fs.cpSync(dir, copy, { recursive: true });
  return copy;
}

/**
 * The page's app bundle, as the page names it (e.g. "/_expo/static/js/web/index-<hash>.js").
 * @param {string} dir
 */
function bundleUrlOf(dir) {
  const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const match = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(page);
  if (!match) throw new Error(`no app bundle in ${dir}/index.html`);
  return match[1];
}

/**
 * A copy of the build `dir` with a changed bundle under its new content-hashed name, and the
 * service worker built for it.
 * @param {string} dir
 * @returns {Promise<string>}
 */
async function nextRelease(dir) {
  const copy = copyBuild(dir);
  const oldUrl = bundleUrlOf(copy);
  const oldFile = path.join(copy, oldUrl);
  const source = fs.readFileSync(oldFile, 'utf8') + '\n// the next release\n';
  const hash = crypto.createHash('md5').update(source).digest('hex');
  const newUrl = oldUrl.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`);
  fs.rmSync(oldFile);
  fs.writeFileSync(path.join(copy, newUrl), source);
  const pageFile = path.join(copy, 'index.html');
  fs.writeFileSync(pageFile, fs.readFileSync(pageFile, 'utf8').replace(oldUrl, newUrl));
  await writeServiceWorker(copy);
  return copy;
}

/**
 * A copy of the build `dir` without one of the files its service worker precaches.
 * @param {string} dir
 */
function withoutPrecachedIcon(dir) {
  const copy = copyBuild(dir);
  fs.rmSync(path.join(copy, 'icons', 'icon-512.png'));
  return copy;
}

/**
 * A copy of the build `dir` as a build for the feed at `to` in place of `from` (its origin is in
 * the bundle, the pages' policy and their preloads).
 * @param {string} dir
 * @param {string} from
 * @param {string} to
 */
function withFeedOrigin(dir, from, to) {
  const copy = copyBuild(dir);
  const files = /** @type {string[]} */ (fs.readdirSync(copy, { recursive: true, encoding: 'utf8' }));
  for (const file of files.filter((name) => /\.(html|js)$/.test(name))) {
    const text = fs.readFileSync(path.join(copy, file), 'utf8');
    if (text.includes(from)) fs.writeFileSync(path.join(copy, file), text.replaceAll(from, to));
  }
  return copy;
}

module.exports = { bundleUrlOf, copyBuild, nextRelease, withFeedOrigin, withoutPrecachedIcon };
