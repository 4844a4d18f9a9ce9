'use strict';
// `expo export --platform web` of an Expo project: the first step of the app's web build (tools/web_build)
// and the benchmarks' floor app.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..', '..');
const expoCli = path.join(path.dirname(require.resolve('expo/package.json')), 'bin', 'cli');

let child = null;

function runExpo(args, { cwd, env }) {
  return new Promise((resolve, reject) => {
    child = spawn(process.execPath, [expoCli, ...args], { cwd, stdio: 'inherit', env });
    child.on('error', reject);
    child.on('exit', (code) => {
      child = null;
      resolve(code ?? 1);
    });
  });
}

/** Passes a signal on to a running export; false when none runs. */
function killExport(signal) {
  if (!child) return false;
  child.kill(signal);
  return true;
}

function webBundleDir(outputDir) {
  return path.join(outputDir, '_expo', 'static', 'js', 'web');
}

function bundleHas(outputDir, text) {
  const dir = webBundleDir(outputDir);
  return fs.readdirSync(dir).some((file) => file.endsWith('.js') && fs.readFileSync(path.join(dir, file), 'utf8').includes(text));
}

// Expo's tree shaking drops the unused exports of the app's libraries from the web bundle.
const treeShaking = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * Exports the web build of `projectRoot` (the app by default) into `outputDir`, in this process's
 * environment with `settings` over it (undefined: unset). When the settings name a feed base URL
 * the build must point at it; `extraArgs` go to `expo export` (e.g. "--source-maps").
 * @param {{ outputDir: string, projectRoot?: string, settings?: Record<string, string | undefined>, extraArgs?: string[] }} options
 */
async function exportWeb({ outputDir, projectRoot = root, settings = {}, extraArgs = [] }) {
  /** @type {Record<string, string | undefined>} */
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TYPESCRIPT_SETUP: '1', ...treeShaking };
  for (const [name, value] of Object.entries(settings)) {
    if (value === undefined) delete env[name];
    else env[name] = value;
  }
  const args = ['export', '--platform', 'web', '--output-dir', outputDir, ...extraArgs];
  const options = { cwd: projectRoot, env };
  if ((await runExpo(args, options)) !== 0) throw new Error(`expo export of ${projectRoot} failed`);
  const feedBaseUrl = settings.EXPO_PUBLIC_FEED_BASE_URL;
  if (!feedBaseUrl) return;
  // Metro's cache keeps files transformed with an earlier feed URL; then only a clean export helps.
  if (!bundleHas(outputDir, feedBaseUrl)) {
    console.log(`The build does not point at ${feedBaseUrl}: exporting again without the cache`);
    if ((await runExpo([...args, '--clear'], options)) !== 0 || !bundleHas(outputDir, feedBaseUrl)) {
      throw new Error(`expo export did not inline EXPO_PUBLIC_FEED_BASE_URL=${feedBaseUrl}`);
    }
  }
}

module.exports = { exportWeb, killExport, webBundleDir };
