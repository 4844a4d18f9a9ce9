// Verified links: on a phone with the app, the web app's own addresses open the app's page
// (Android App Links, iOS universal links) once the web origin vouches for the app.

/** The app's pages under the web app's base path: "" is the home page. */
const pagePaths = ['', '/ufc', '/bellator', '/faq'];

/**
 * The exact paths that open the app: each page with and without a trailing slash, so the home page
 * also by the bare base path. Exact paths, since Android's path patterns cannot say "an optional
 * slash" and a prefix would claim every address. At the root of the site the home page is "/"
 * alone: Android Lint refuses an empty path, and the browsers send `https://HOST` as `https://HOST/`.
 * @param {string} basePath '' at the root of the site, else e.g. "/quorvix"
 */
const linkedPaths = (basePath = '') =>
  pagePaths.flatMap((page) => [basePath + page, `${basePath}${page}/`]).filter((path) => path !== '');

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
    data: linkedPaths(links.basePath).map((path) => ({ scheme: 'https', host: links.host, path })),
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
