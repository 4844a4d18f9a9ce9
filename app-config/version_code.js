// Android's versionCode from the app's version, the one number a store upload must raise.

// Three numbers without leading zeros or suffix: "1.02.0" and "1.2.0-beta.1" would share a code with "1.2.0".
const VERSION = /^(0|[1-9]\d*)\.(0|[1-9]\d?)\.(0|[1-9]\d?)$/;
// Google Play's largest versionCode; the smallest is 1.
const MAX_VERSION_CODE = 2100000000;

/**
 * "1.2.3" gives 10203: 10,000 × major + 100 × minor + patch, one to one for minor and patch below 100.
 * @param {string} version a version that `versionProblems` accepts
 */
function versionCodeOf(version) {
  const [major, minor, patch] = version.split('.').map(Number);
  return major * 10000 + minor * 100 + patch;
}

/**
 * What keeps `version` from giving a versionCode of its own: none, or one message naming it.
 * @param {unknown} version
 * @returns {string[]}
 */
function versionProblems(version) {
  const shown = `version=${JSON.stringify(version)} in app.json`;
  if (typeof version !== 'string' || !VERSION.test(version)) {
    return [
      `${shown} is not major.minor.patch: three whole numbers without leading zeros or suffix, minor and patch 0 to 99 (Android's versionCode is 10000 × major + 100 × minor + patch)`,
    ];
  }
  const code = versionCodeOf(version);
  if (code < 1 || code > MAX_VERSION_CODE) {
    return [
      `${shown} gives Android's versionCode ${code}, outside the 1 to ${MAX_VERSION_CODE} that Google Play takes`,
    ];
  }
  return [];
}

module.exports = { versionCodeOf, versionProblems };
