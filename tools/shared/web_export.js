'use strict';
// `expo export --platform web` of an Expo project, for the browser tests and the benchmarks.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..', '..');
const expoCli = path.join(path.dirname(require.resolve('expo/package.json')), 'bin', 'cli');

/** @type {import('node:child_process').ChildProcess | null} */
let child = null;

/**
 * @param {string[]} args
 * @param {{ cwd: string, env: NodeJS.ProcessEnv }} options
 * @returns {Promise<number>}
 */
function runExpo(args, { cwd, env }) {
  return new Promise((resolve, reject) => {
    const started = spawn(process.execPath, [expoCli, ...args], { cwd, stdio: 'inherit', env });
    child = started;
    started.on('error', reject);
    started.on('exit', (code) => {
      child = null;
      resolve(code ?? 1);
    });
  });
}

/**
 * Passes a signal on to a running export; false when none runs.
 * @param {NodeJS.Signals} signal
 */
function killExport(signal) {
  if (!child) return false;
  child.kill(signal);
  return true;
}

/** @param {string} outputDir */
function webBundleDir(outputDir) {
  return path.join(outputDir, '_expo', 'static', 'js', 'web');
}

/**
 * @param {string} outputDir
 * @param {string} text
 */
function bundleHas(outputDir, text) {
  const dir = webBundleDir(outputDir);
  return fs.readdirSync(dir).some((file) => file.endsWith('.js') && fs.readFileSync(path.join(dir, file), 'utf8').includes(text));
}

/**
 * Exports the web build of `projectRoot` (the app by default) into `outputDir`. With `feedBaseUrl`
 * the build points at that feed service; `extraArgs` go to `expo export` (e.g. "--source-maps").
 * @param {{ outputDir: string, projectRoot?: string, feedBaseUrl?: string, extraArgs?: string[] }} options
 */
async function exportWeb({ outputDir, projectRoot = root, feedBaseUrl, extraArgs = [] }) {
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' };
  delete env.EXPO_PUBLIC_PRIVACY_POLICY_URL;
  if (feedBaseUrl) env.EXPO_PUBLIC_FEED_BASE_URL = feedBaseUrl;
  else delete env.EXPO_PUBLIC_FEED_BASE_URL;
  const args = ['export', '--platform', 'web', '--output-dir', outputDir, ...extraArgs];
  const options = { cwd: projectRoot, env };
  if ((await runExpo(args, options)) !== 0) throw new Error(`expo export of ${projectRoot} failed`);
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
