const { withAppLinks } = require('./app-config/app_links');
const {
  adsAppIds,
  appLinkSettings,
  buildPlatforms,
  settingsProblems,
  webBasePath,
} = require('./app-config/build_settings');
const skAdNetworkItems = require('./app-config/sk_ad_network_items');
const { versionProblems } = require('./app-config/version');
const withHttpBrowsableQuery = require('./app-config/with_http_browsable_query');

/**
 * The config Expo hands over: app.json's, which sets the version and the platforms.
 * @typedef {import('expo/config').ExpoConfig & Required<Pick<import('expo/config').ExpoConfig, 'version' | 'platforms'>>} AppJsonConfig
 */

/**
 * @param {{ config: AppJsonConfig }} context
 * @returns {import('expo/config').ExpoConfig}
 */
module.exports = ({ config }) => {
  // Checked before the command writes anything: a bad setting stops the build with every problem named.
  const problems = [
    ...versionProblems(config.version),
    ...settingsProblems(process.env, buildPlatforms(process.argv, config.platforms)),
  ];
  if (problems.length) {
    const error = new Error(`Build settings:\n  ${problems.join('\n  ')}`);
    error.name = 'ConfigError'; // Expo prints a config error's message without a stack trace
    throw error;
  }
  /** @type {[string, object]} */
  const ads = [
    'react-native-google-mobile-ads',
    {
      ...adsAppIds(process.env),
      skAdNetworkItems,
      // A no-op with the SDK versions this library bundles, which start no app measurement of their
      // own; what keeps the SDK from measuring before consent is that the app starts it only after
      // the consent step (src/ads/ad_sdk.native.ts). Kept so that a version that does would wait too.
      delayAppMeasurementInit: true,
      // The question iOS shows when the app asks to use the advertising id (src/platform/tracking_permission.ios.ts).
      userTrackingUsageDescription:
        'Quorvix asks so that the ads it shows can suit you better. The app works the same either way.',
    },
  ];
  const basePath = webBasePath(process.env);
  const configured = {
    ...config,
    // Expo Router's routes, scripts and assets under the path the web app is published at.
    ...(basePath && { experiments: { ...config.experiments, baseUrl: basePath } }),
    plugins: [...(config.plugins ?? []), ads],
  };
  return withHttpBrowsableQuery(withAppLinks(configured, appLinkSettings(process.env)));
};
