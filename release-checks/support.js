'use strict';
// Shared parts of the release checks: running the Expo CLI and reading what it wrote.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { withOnlySettings } = require('../app-config/build_settings');

const root = path.join(__dirname, '..');
const expoCli = path.join(path.dirname(require.resolve('expo/package.json')), 'bin', 'cli');

/**
 * Runs `expo ...args` with exactly `settings` as build settings; resolves to its exit code and output.
 * @param {string[]} args
 * @param {{ cwd?: string, settings?: import('../app-config/build_settings').Env }} [options]
 * @returns {Promise<{ code: number, output: string }>}
 */
function runExpo(args, { cwd = root, settings = {} } = {}) {
  const env = { ...withOnlySettings(process.env, settings), EXPO_OFFLINE: '1', EXPO_NO_TYPESCRIPT_SETUP: '1', CI: '1' };
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [expoCli, ...args], { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code: code ?? 1, output }));
  });
}

/**
 * The text of every file under `dir` whose name ends with one of `extensions`.
 * @param {string} dir
 * @param {string[]} extensions
 */
function readAll(dir, extensions) {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => extensions.some((ext) => file.endsWith(ext)))
    .map((file) => fs.readFileSync(path.join(dir, file), 'utf8'))
    .join('\n');
}

// Real-looking ids of an invented publisher, for builds that must refuse test ids.
const productionSettings = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_FEED_BASE_URL: 'https://feeds.quorvix.example',
  ADS_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
  ADS_IOS_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
  EXPO_PUBLIC_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/3333333333',
  EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/4444444444',
};

module.exports = { root, runExpo, readAll, productionSettings };
