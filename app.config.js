const { withAppLinks } = require('./app-config/app_links');
const { adsAppIds, appLinkSettings, buildPlatforms, settingsProblems } = require('./app-config/build_settings');
const skAdNetworkItems = require('./app-config/sk_ad_network_items');
const withHttpBrowsableQuery = require('./app-config/with_http_browsable_query');

/**
 * The config Expo hands over: app.json's, which sets the version and the platforms.
 * @typedef {import('expo/config').ExpoConfig & Required<Pick<import('expo/config').ExpoConfig, 'version' | 'platforms'>>} AppJsonConfig
 */

/**
 * "1.2.3" gives Android's versionCode 10203; the version in app.json is the only one to change.
 * @param {string} version
 */
function versionCodeOf(version) {
  const [major, minor, patch] = version.split('.').map(Number);
  return major * 10000 + minor * 100 + patch;
}

/**
 * @param {{ config: AppJsonConfig }} context
 * @returns {import('expo/config').ExpoConfig}
 */
module.exports = ({ config }) => {
  // Checked before the command writes anything: a bad setting stops the build with every problem named.
  const problems = settingsProblems(process.env, buildPlatforms(process.argv, config.platforms));
  if (problems.length) {
    const error = new Error(`Build settings:\n  ${problems.join('\n  ')}`);
    error.name = 'ConfigError'; // Expo prints a config error's message without a stack trace
    throw error;
  }
  /** @type {[string, object]} */
  const ads = ['react-native-google-mobile-ads', { ...adsAppIds(process.env), skAdNetworkItems }];
  const versioned = {
    ...config,
    ios: { ...config.ios, buildNumber: config.version },
    android: { ...config.android, versionCode: versionCodeOf(config.version) },
    plugins: [...(config.plugins ?? []), ads],
  };
  return withHttpBrowsableQuery(withAppLinks(versioned, appLinkSettings(process.env)));
};
