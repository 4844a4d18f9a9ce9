// The app draws its few icons itself (src/components/icons.tsx); Paper's import of the icon font's
// component would otherwise bring a 1.3 MB font and its glyph table into every bundle. Expo Router's
// native tabs and Android toolbar, which the app never draws, are left out the same way.
const { getDefaultConfig } = require('expo/metro-config');

const { settingsCacheKey } = require('./app-config/build_settings');
const stubs = require('./app-config/left_out_modules');
const { unlinkedPackageOf } = require('./app-config/unlinked_packages');

const defaults = getDefaultConfig(__dirname);

const upstream = defaults.resolver.resolveRequest;
const expoTransformer = /** @type {NonNullable<import('expo/metro-config').MetroConfig['transformer']>} */ (
  defaults.transformer
);

/** @type {import('expo/metro-config').MetroConfig} */
module.exports = {
  ...defaults,
  // Transforms inline the build settings, so cached ones are only reused by a build with the same settings.
  cacheVersion: settingsCacheKey(process.env),
  transformer: {
    ...expoTransformer,
    // In the browser a module runs when the page first uses it, not all at the script's start: the
    // start's one long task is a third shorter, and the first rows come sooner on a slow phone.
    // The phones keep Expo's order of evaluation, which their native modules' set-up may rely on.
    getTransformOptions: async (entryPoints, options, getDependenciesOf) => {
      const expo = await expoTransformer.getTransformOptions?.(entryPoints, options, getDependenciesOf);
      return { ...expo, transform: { ...expo?.transform, inlineRequires: options.platform === 'web' } };
    },
  },
  resolver: {
    ...defaults.resolver,
    resolveRequest: (context, moduleName, platform) => {
      const stub = stubs[moduleName];
      if (stub) return { type: 'sourceFile', filePath: stub };
      const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
      // A phone without a package's native module fails at launch when its code asks for it.
      const unlinked =
        platform !== 'web' && resolution.type === 'sourceFile' && unlinkedPackageOf(resolution.filePath, platform);
      if (unlinked) {
        throw new Error(
          `${context.originModulePath} imports ${moduleName}, but ${unlinked} is not linked into the ${platform} app (package.json, expo.autolinking): import it only where the platforms that link it run, or give it a stand-in in app-config/left_out_modules.js`,
        );
      }
      return resolution;
    },
  },
};
