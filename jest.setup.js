require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Tests run as iOS but use the preview ad service, as the web does: the native SDK cannot run here.
jest.mock('./src/ads/ad_service', () => jest.requireActual('./src/ads/preview_ads'));
// The React Native preset reports version 1000.0.0, which sends libraries that choose their code by
// version (the drawer's deprecated InteractionManager) down the road of an older React Native that
// the phones never take.
/** @type {{ default: { PlatformConstants: { getConstants: () => object } } }} the preset's stand-in */
const nativeModules = /** @type {any} */ (require('react-native/Libraries/BatchedBridge/NativeModules'));
const { PlatformConstants } = nativeModules.default;
const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
const presetConstants = PlatformConstants.getConstants;
PlatformConstants.getConstants = () => ({
  ...presetConstants(),
  reactNativeVersion: { major, minor, patch, prerelease: undefined },
});
