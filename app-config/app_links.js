// Verified links: on a phone with the app, the web app's own addresses open the app's page
// (Android App Links, iOS universal links) once the web origin vouches for the app.

/** The app's pages, as the web app and the phones address them. */
const linkedPaths = ['/', '/ufc', '/bellator', '/faq'];

/** @typedef {NonNullable<ReturnType<typeof import('./build_settings').appLinkSettings>>} AppLinks */

/**
 * `config` with an auto-verified https intent filter for the pages on Android and the associated
 * domain on iOS; unchanged without links.
 * @param {import('expo/config').ExpoConfig} config
 * @param {AppLinks | null} links
 * @returns {import('expo/config').ExpoConfig}
 */
function withAppLinks(config, links) {
  if (!links) return config;
  const intentFilter = {
    action: 'VIEW',
    autoVerify: true,
    data: linkedPaths.map((path) => ({ scheme: 'https', host: links.host, path })),
    category: ['BROWSABLE', 'DEFAULT'],
  };
  return {
    ...config,
    android: { ...config.android, intentFilters: [...(config.android?.intentFilters ?? []), intentFilter] },
    ios: {
      ...config.ios,
      associatedDomains: [...(config.ios?.associatedDomains ?? []), `applinks:${links.host}`],
    },
  };
}

module.exports = { linkedPaths, withAppLinks };
