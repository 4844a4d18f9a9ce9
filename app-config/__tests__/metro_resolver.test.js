/** @jest-environment node */
const path = require('node:path');

const metroConfig = require('../../metro.config');
const stubs = require('../left_out_modules');

const root = path.join(__dirname, '..', '..');
const resolveRequest = /** @type {NonNullable<import('metro-config').ResolverConfigT['resolveRequest']>} */ (
  metroConfig.resolver?.resolveRequest
);

/**
 * Metro's own resolution, as it would find `file`.
 * @param {string} file
 */
const contextFinding = (file) =>
  /** @type {Parameters<typeof resolveRequest>[0]} */ (
    /** @type {unknown} */ ({
      originModulePath: path.join(root, 'node_modules/expo-router/build/some_view.js'),
      resolveRequest: () => ({ type: 'sourceFile', filePath: path.join(root, file) }),
    })
  );

describe("Metro's resolver", () => {
  test.each([
    [
      'a stand-in, on every platform',
      '@expo/ui/jetpack-compose',
      'android',
      'node_modules/x.js',
      stubs['@expo/ui/jetpack-compose'],
    ],
    ['a stand-in', 'expo-symbols', 'web', 'node_modules/x.js', stubs['expo-symbols']],
    [
      'a linked package',
      'expo-font',
      'ios',
      'node_modules/expo-font/build/index.js',
      'node_modules/expo-font/build/index.js',
    ],
    [
      'a package linked on iOS only, on iOS',
      'expo-tracking-transparency',
      'ios',
      'node_modules/expo-tracking-transparency/build/TrackingTransparency.js',
      'node_modules/expo-tracking-transparency/build/TrackingTransparency.js',
    ],
    [
      'an unlinked package on the web, which links nothing',
      '@expo/ui',
      'web',
      'node_modules/@expo/ui/src/index.ts',
      'node_modules/@expo/ui/src/index.ts',
    ],
  ])('%s: %s on %s', (_name, moduleName, platform, found, expected) => {
    const resolution = resolveRequest(contextFinding(found), moduleName, platform);
    expect(resolution).toEqual({ type: 'sourceFile', filePath: path.resolve(root, expected) });
  });

  test.each([
    [
      'android',
      '@expo/ui/swift-ui',
      'node_modules/expo-router/node_modules/@expo/ui/src/swift-ui/index.tsx',
      '@expo/ui',
    ],
    ['ios', 'expo-symbols/build/SymbolView', 'node_modules/expo-symbols/build/SymbolView.js', 'expo-symbols'],
    [
      'android',
      'expo-tracking-transparency',
      'node_modules/expo-tracking-transparency/build/TrackingTransparency.js',
      'expo-tracking-transparency',
    ],
  ])(
    'on %s, %s without a stand-in stops the bundle: its package is not linked',
    (platform, moduleName, found, unlinked) => {
      expect(() => resolveRequest(contextFinding(found), moduleName, platform)).toThrow(
        `imports ${moduleName}, but ${unlinked} is not linked into the ${platform} app`,
      );
    },
  );
});
