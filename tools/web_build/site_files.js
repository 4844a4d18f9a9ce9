'use strict';
// The files a site serves beside its pages: robots.txt and the sitemap for crawlers, and under
// /.well-known/ the proofs that the phones' app may open the site's addresses as its own.
const fs = require('node:fs');
const path = require('node:path');

const { linkedPaths } = require('../../app-config/app_links');
const { appLinkSettings, webBasePath } = require('../../app-config/build_settings');
const { expo } = require('../../app.json');

const wellKnownDir = '.well-known';

/**
 * The addresses of the exported pages (index.html is "/", faq.html "/faq"), without the router's
 * own pages such as _sitemap.html or +not-found.html.
 * @param {string} outputDir
 * @param {string} [basePath] the path the web app lives under ('' at the site's root)
 */
function pagePaths(outputDir, basePath = '') {
  return fs
    .readdirSync(outputDir, { recursive: true, encoding: 'utf8' })
    .map((file) => file.split(path.sep).join('/'))
    .filter((file) => file.endsWith('.html') && !/(^|\/)[_+[]/.test(file))
    .map((file) => `${basePath}/` + file.replace(/(^|\/)index\.html$/, '').replace(/\.html$/, ''))
    .sort();
}

/** @param {string} text */
const xmlText = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * @param {string} origin
 * @param {string[]} paths
 */
const sitemap = (origin, paths) =>
  [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">',
    ...paths.map((p) => `  <url><loc>${xmlText(new URL(p, origin).href)}</loc></url>`),
    '</urlset>',
    '',
  ].join('\n');

/**
 * Every page may be crawled; the sitemap needs absolute addresses, so it is named only when the
 * build knows its origin. Under a base path, crawlers read only the site's own robots.txt: these are
 * the lines for it.
 * @param {string | undefined} origin
 * @param {string} basePath
 */
const robots = (origin, basePath) =>
  ['User-agent: *', `Allow: ${basePath}/`, ...(origin ? [`Sitemap: ${origin}${basePath}/sitemap.xml`] : []), ''].join(
    '\n',
  );

/**
 * Android's Digital Asset Links: the app signed with these certificates handles the site's links.
 * @param {string[]} fingerprints
 */
const assetLinks = (fingerprints) => [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: { namespace: 'android_app', package_name: expo.android.package, sha256_cert_fingerprints: fingerprints },
  },
];

/**
 * Apple's app site association: the team's app opens the linked pages.
 * @param {string} teamId
 * @param {string} basePath
 */
const appleAppSiteAssociation = (teamId, basePath) => ({
  applinks: {
    details: [
      {
        appIDs: [`${teamId}.${expo.ios.bundleIdentifier}`],
        components: linkedPaths(basePath).map((p) => ({ '/': p })),
      },
    ],
  },
});

/**
 * Writes robots.txt, and with the web origin of `settings` the sitemap and the link proofs it has
 * settings for.
 * @param {string} outputDir an export holding its pages
 * @param {import('../../app-config/build_settings').Env} settings
 */
function writeSiteFiles(outputDir, settings) {
  const links = appLinkSettings(settings);
  const basePath = webBasePath(settings);
  /** @type {Record<string, string>} */
  const files = { 'robots.txt': robots(links?.origin, basePath) };
  if (links) {
    files['sitemap.xml'] = sitemap(links.origin, pagePaths(outputDir, basePath));
    const json = (/** @type {unknown} */ value) => JSON.stringify(value, null, 2) + '\n';
    if (links.androidCertFingerprints.length)
      files[`${wellKnownDir}/assetlinks.json`] = json(assetLinks(links.androidCertFingerprints));
    if (links.iosTeamId)
      files[`${wellKnownDir}/apple-app-site-association`] = json(appleAppSiteAssociation(links.iosTeamId, basePath));
  }
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(outputDir, name)), { recursive: true });
    fs.writeFileSync(path.join(outputDir, name), text);
  }
  return Object.keys(files);
}

module.exports = { pagePaths, writeSiteFiles, wellKnownDir };
