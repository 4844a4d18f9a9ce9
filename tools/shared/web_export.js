'use strict';
// `expo export --platform web` of an Expo project: the first step of the app's web build (tools/web_build)
// and the benchmarks' floor app.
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

// Expo's tree shaking drops the unused exports of the app's libraries from the web bundle.
const treeShakingEnv = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * Exports the web build of `projectRoot` (the app by default) into `outputDir` with exactly the
 * build settings in `settings` (none of the shell's: those are the caller's to pass). `treeShaking`
 * is for the app as it ships; without it the export is Expo's default one. `extraArgs` go to
 * `expo export` (e.g. "--source-maps").
 * @param {{ outputDir: string, projectRoot?: string, settings?: Record<string, string | undefined>, treeShaking?: boolean, extraArgs?: string[] }} options
 */
function exportWeb({ outputDir, projectRoot = root, settings = {}, treeShaking = false, extraArgs = [] }) {
  /** @type {NodeJS.ProcessEnv} */
  const env = {
    ...withOnlySettings(process.env, settings),
    EXPO_OFFLINE: '1',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    ...(treeShaking ? treeShakingEnv : {}),
  };
  return expoExport(['web'], outputDir, projectRoot, env, extraArgs);
}

/**
 * Exports the Hermes bundles of `projectRoot` for both phones, as `expo export` does by default.
 * @param {{ outputDir: string, projectRoot?: string }} options
 */
function exportPhones({ outputDir, projectRoot = root }) {
  const env = { ...withOnlySettings(process.env, {}), EXPO_OFFLINE: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' };
  return expoExport(['android', 'ios'], outputDir, projectRoot, env);
}

/**
 * @param {string[]} platforms
 * @param {string} outputDir
 * @param {string} projectRoot
 * @param {NodeJS.ProcessEnv} env
 * @param {string[]} [extraArgs]
 */
async function expoExport(platforms, outputDir, projectRoot, env, extraArgs = []) {
  const args = ['export', ...platforms.flatMap((p) => ['--platform', p]), '--output-dir', outputDir, ...extraArgs];
  if ((await runExpo(args, { cwd: projectRoot, env })) !== 0) throw new Error(`expo export of ${projectRoot} failed`);
}

module.exports = { exportWeb, exportPhones, killExport, webBundleDir };
