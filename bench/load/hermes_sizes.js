'use strict';
// `node bench/load/hermes_sizes.js`: the Hermes bytecode bundles of the app for Android and iOS
// and the Android assets against the floor app's, as `expo export --platform android --platform ios`
// writes them, and whether Expo UI's native module is linked into the app.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { exportPhones } = require('../../tools/shared/web_export');
const { kb, outDir: benchDir, root, runMain, times } = require('../support');

const outDir = path.join(benchDir, 'phones');
// Bytes, in MB of 10^6 bytes.
const bytecodeBudget = 4.0e6;
const androidAssetsBudget = 150 * 1024;

/** @param {number} bytes */
const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

/**
 * Bytes of the assets an export ships with `platform`'s bundle.
 * @param {string} dir
 * @param {'android' | 'ios'} platform
 */
function assetBytes(dir, platform) {
  /** @type {{ fileMetadata: Record<string, { assets: { path: string }[] }> }} */
  const metadata = JSON.parse(fs.readFileSync(path.join(dir, 'metadata.json'), 'utf8'));
  return metadata.fileMetadata[platform].assets.reduce(
    (sum, asset) => sum + fs.statSync(path.join(dir, asset.path)).size,
    0,
  );
}

/** Whether autolinking links Expo UI (Jetpack Compose, SwiftUI) into the app on either phone. */
function expoUiLinked() {
  const cli = path.join(root, 'node_modules', 'expo-modules-autolinking', 'bin', 'expo-modules-autolinking.js');
  return ['android', 'apple'].some((platform) => {
    const out = execFileSync(process.execPath, [cli, 'resolve', '--platform', platform, '--json'], { cwd: root });
    /** @type {{ modules: { packageName: string }[] }} */
    const resolved = JSON.parse(out.toString());
    return resolved.modules.some((m) => m.packageName === '@expo/ui');
  });
}

/**
 * Bytes of the one bundle of `platform` in an export.
 * @param {string} dir
 * @param {'android' | 'ios'} platform
 */
function bundleBytes(dir, platform) {
  const bundleDir = path.join(dir, '_expo', 'static', 'js', platform);
  const bundles = fs.readdirSync(bundleDir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`${bundleDir} holds ${bundles.length} Hermes bundles, not one`);
  return fs.statSync(path.join(bundleDir, bundles[0])).size;
}

/** @returns {Promise<import('../support').Row[]>} */
async function measureHermes() {
  // CI's phone bundles step has exported the app already.
  const shared = process.env.CI_PHONE_EXPORT_DIR;
  const dirs = { quorvix: shared ?? path.join(outDir, 'quorvix'), baseline: path.join(outDir, 'baseline') };
  if (!shared) await exportPhones({ outputDir: dirs.quorvix });
  await exportPhones({ outputDir: dirs.baseline, projectRoot: path.join(__dirname, '..', 'baseline') });
  /** @type {import('../support').Row[]} */
  const rows = /** @type {const} */ (['android', 'ios']).map((platform) => {
    const ours = bundleBytes(dirs.quorvix, platform);
    const floor = bundleBytes(dirs.baseline, platform);
    return {
      figure: `Hermes bundle, ${platform}`,
      value: mb(ours),
      floor: mb(floor),
      ratio: times(ours / floor),
      budget: `<= ${mb(bytecodeBudget)}`,
      ok: ours <= bytecodeBudget,
    };
  });
  const assets = assetBytes(dirs.quorvix, 'android');
  const floorAssets = assetBytes(dirs.baseline, 'android');
  const linked = expoUiLinked();
  return [
    ...rows,
    {
      figure: 'assets, android',
      value: kb(assets),
      floor: kb(floorAssets),
      ratio: times(assets / floorAssets),
      budget: `<= ${kb(androidAssetsBudget)}`,
      ok: assets <= androidAssetsBudget,
    },
    { figure: '@expo/ui linked', value: linked ? 'yes' : 'no', floor: '-', ratio: '-', budget: 'no', ok: !linked },
  ];
}

if (require.main === module) runMain(measureHermes);

module.exports = { measureHermes };
