'use strict';
// `expo export --platform web` of an Expo project, for the browser tests and the benchmarks.
const { spawn } = require('node:child_process');
const path = require('node:path');

const { withOnlySettings } = require('../../app-config/build_settings');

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
 * Exports the web build of `projectRoot` (the app by default) into `outputDir`. With `feedBaseUrl`
 * the build points at that feed service, else at the default; no other build setting of the shell
 * reaches it. `extraArgs` go to `expo export` (e.g. "--source-maps").
 * @param {{ outputDir: string, projectRoot?: string, feedBaseUrl?: string, extraArgs?: string[] }} options
 */
async function exportWeb({ outputDir, projectRoot = root, feedBaseUrl, extraArgs = [] }) {
  const settings = feedBaseUrl ? { EXPO_PUBLIC_FEED_BASE_URL: feedBaseUrl } : {};
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...withOnlySettings(process.env, settings), EXPO_OFFLINE: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' };
  const args = ['export', '--platform', 'web', '--output-dir', outputDir, ...extraArgs];
  if ((await runExpo(args, { cwd: projectRoot, env })) !== 0) throw new Error(`expo export of ${projectRoot} failed`);
}

module.exports = { exportWeb, killExport, webBundleDir };
