// The floor app is built as the app is: the app's resolver (its icon-font stub), transform options
// and cache key. It has no node_modules of its own: Metro watches and resolves from the app's.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const app = require('../../metro.config');

const appRoot = path.resolve(__dirname, '..', '..');
const defaults = getDefaultConfig(__dirname);

/** @type {import('expo/metro-config').MetroConfig} */
module.exports = {
  ...defaults,
  cacheVersion: app.cacheVersion,
  watchFolders: [appRoot],
  transformer: {
    .../** @type {NonNullable<import('expo/metro-config').MetroConfig['transformer']>} */ (defaults.transformer),
    getTransformOptions: app.transformer?.getTransformOptions,
  },
  resolver: {
    ...defaults.resolver,
    nodeModulesPaths: [path.join(appRoot, 'node_modules')],
    resolveRequest: app.resolver?.resolveRequest,
  },
};
