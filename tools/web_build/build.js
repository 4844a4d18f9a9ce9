'use strict';
// The web build as it ships: Expo's export, then what makes it an installable app that launches
// offline under a strict content security policy. `npm run build:web`, the browser tests and the
// benchmarks all build with buildWeb.
const fs = require('node:fs');
const path = require('node:path');
const { getConfig } = require('@expo/config');

require('../shared/ts_register');
const { localFeedBaseUrl } = require('../../app-config/build_settings');
const { primaryBlue } = require('../../src/util/colors.ts');
const { exportWeb } = require('../shared/web_export');
const { cspDirectives, headerPolicy, metaPolicy } = require('./csp');
const { headTags, inlineStyles, withHeadTags } = require('./html_head');
const { addLogoPreloads } = require('./logo_preloads');
const { copyIcons, iconProblems } = require('./icons');
const { manifestFile, manifestProblems, webManifest } = require('./manifest');
const { copySchemas } = require('./schema_files');
const { registerScriptFile, writeServiceWorker } = require('./service_worker');
const { writeSiteFiles } = require('./site_files');

const appRoot = path.join(__dirname, '..', '..');
const iconDir = path.join(appRoot, 'assets', 'icons');

/**
 * The manifest of the app in `projectRoot`; fails naming every missing icon and manifest field.
 * @param {{ projectRoot?: string, iconSourceDir?: string }} [where]
 */
function checkedManifest({ projectRoot = appRoot, iconSourceDir = iconDir } = {}) {
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  const manifest = webManifest(exp, primaryBlue);
  const problems = [...iconProblems(iconSourceDir), ...manifestProblems(manifest)];
  if (problems.length) throw new Error(`The web build cannot be installed as an app:\n- ${problems.join('\n- ')}`);
  return manifest;
}

/**
 * Turns an exported build into the installable, offline one.
 * @param {string} outputDir
 * @param {{ manifest: import('./manifest').WebManifest, feedOrigin: string, iconSourceDir?: string }} options
 * @returns {Promise<{ headerPolicy: string, precached: { count: number, size: number } }>}
 */
async function finishWebBuild(outputDir, { manifest, feedOrigin, iconSourceDir = iconDir }) {
  copyIcons(iconSourceDir, outputDir);
  copySchemas(outputDir);
  fs.writeFileSync(path.join(outputDir, manifestFile), JSON.stringify(manifest, null, 2) + '\n');
  const pageFile = path.join(outputDir, 'index.html');
  const page = fs.readFileSync(pageFile, 'utf8');
  const directives = cspDirectives({ feedOrigin, inlineStyles: inlineStyles(page) });
  const tags = headTags({
    policy: metaPolicy(directives),
    description: String(manifest.description),
    manifestUrl: '/' + manifestFile,
    themeColor: String(manifest.theme_color),
    registerScriptUrl: '/' + registerScriptFile,
  });
  fs.writeFileSync(pageFile, withHeadTags(page, tags));
  const precached = await writeServiceWorker(outputDir);
  return { headerPolicy: headerPolicy(directives), precached };
}

/**
 * Builds the app (or the Expo project in `projectRoot`, with the app's icons) for the web into
 * `outputDir` with exactly these build settings, e.g.
 * { APP_VARIANT: 'preview', EXPO_PUBLIC_FEED_BASE_URL: ... }.
 * @param {{ outputDir: string, settings?: Record<string, string | undefined>, projectRoot?: string }} options
 */
async function buildWeb({ outputDir, settings = {}, projectRoot = appRoot }) {
  const manifest = checkedManifest({ projectRoot });
  await exportWeb({ outputDir, projectRoot, settings, treeShaking: true });
  // The app's logos; another project has none.
  if (projectRoot === appRoot) addLogoPreloads(outputDir);
  writeSiteFiles(outputDir, settings);
  const feedBaseUrl = settings.EXPO_PUBLIC_FEED_BASE_URL || localFeedBaseUrl;
  return finishWebBuild(outputDir, { manifest, feedOrigin: new URL(feedBaseUrl).origin });
}

/**
 * What the browser tests and the benchmarks build: the preview variant against a local feed
 * service, with no setting of the shell that runs them.
 * @param {string} feedBaseUrl
 */
const localPreviewSettings = (feedBaseUrl) => ({ APP_VARIANT: 'preview', EXPO_PUBLIC_FEED_BASE_URL: feedBaseUrl });

module.exports = { buildWeb, finishWebBuild, checkedManifest, localPreviewSettings };
