// The packages whose native modules autolinking leaves out of the app (package.json's
// expo.autolinking.exclude, which a platform's own exclude list replaces for that platform): parts
// of its libraries that the app never draws, and modules only the other phone uses.
const path = require('node:path');

/** @type {{ exclude: string[], android?: { exclude?: string[] }, ios?: { exclude?: string[] } }} */
const autolinking = require('../package.json').expo.autolinking;

/** @param {string | null} platform */
function unlinkedOn(platform) {
  const own = platform === 'android' || platform === 'ios' ? autolinking[platform]?.exclude : undefined;
  return own ?? autolinking.exclude;
}

/**
 * The package left out of `platform`'s app that `file` belongs to, if any.
 * @param {string} file
 * @param {string | null} platform
 */
function unlinkedPackageOf(file, platform) {
  return unlinkedOn(platform).find((name) =>
    file.includes(`${path.sep}node_modules${path.sep}${name.split('/').join(path.sep)}${path.sep}`),
  );
}

module.exports = { unlinkedPackageOf };
