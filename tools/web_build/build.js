'use strict';
// The web build as it ships: Expo's export, then what makes it an installable app that launches
// offline under a strict content security policy. `npm run build:web`, the browser tests and the
// benchmarks all build with buildWeb.
const fs = require('node:fs');
const path = require('node:path');
const { getConfig } = require('@expo/config');

require('../shared/ts_register');
const { localFeedBaseUrl, webBasePath } = require('../../app-config/build_settings');
const { primaryBlue } = require('../../src/util/colors.ts');
const { exportWeb } = require('../shared/web_export');
const { cspDirectives, metaPolicy } = require('./csp');
const { headTags, inlineScripts, inlineStyles, styleAttributes, withHeadTags } = require('./html_head');
const { feedPages, withFeedPreload } = require('./feed_preload');
const { earlyRowsScript, withEarlyRows } = require('./early_rows');
const { addLogoPreloads } = require('./logo_preloads');
const { addHostNotFoundPage, addPageChunks, checkPages, pageFiles } = require('./pages');
const { copyIcons, iconProblems } = require('./icons');
const { manifestFile, manifestProblems, webManifest } = require('./manifest');
const { writeHostFiles } = require('./host_files');
const { copySchemas } = require('./schema_files');
const { registerScriptFile, writeServiceWorker } = require('./service_worker');
const { writeSiteFiles } = require('./site_files');

const appRoot = path.join(__dirname, '..', '..');
const iconDir = path.join(appRoot, 'assets', 'icons');

/**
 * The manifest of the app in `projectRoot`; fails naming every missing icon and manifest field.
 * @param {{ projectRoot?: string, iconSourceDir?: string, basePath?: string }} [where]
 */
function checkedManifest({ projectRoot = appRoot, iconSourceDir = iconDir, basePath = '' } = {}) {
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  const manifest = webManifest(exp, primaryBlue, basePath);
  const problems = [...iconProblems(iconSourceDir), ...manifestProblems(manifest)];
  if (problems.length) throw new Error(`The web build cannot be installed as an app:\n- ${problems.join('\n- ')}`);
  return manifest;
}

/**
 * Turns an exported build into the installable, offline one: every page gets the head tags, and
 * each organisation's page the preload of its feed and the script that draws its rows early.
 * @param {string} outputDir
 * @param {{ manifest: import('./manifest').WebManifest, feedBaseUrl: string, iconSourceDir?: string, basePath?: string }} options
 *   basePath: the path the web app lives under ('' at the site's root)
 * @returns {Promise<{ precached: { count: number, size: number } }>}
 */
async function finishWebBuild(outputDir, { manifest, feedBaseUrl, iconSourceDir = iconDir, basePath = '' }) {
  copyIcons(iconSourceDir, outputDir);
  copySchemas(outputDir);
  fs.writeFileSync(path.join(outputDir, manifestFile), JSON.stringify(manifest, null, 2) + '\n');
  const pages = new Map(
    pageFiles(outputDir).map((page) => [page, fs.readFileSync(path.join(outputDir, page), 'utf8')]),
  );
  const feeds = feedPages(feedBaseUrl);
  const earlyRows = earlyRowsScript();
  const hasFeedPage = [...pages.keys()].some((page) => feeds.has(page));
  // One policy for every page, so that a host can send it as one header.
  const directives = cspDirectives({
    feedOrigin: new URL(feedBaseUrl).origin,
    inlineStyles: [...pages.values()].flatMap(inlineStyles),
    styleAttributes: [...pages.values()].flatMap(styleAttributes),
    inlineScripts: [...[...pages.values()].flatMap(inlineScripts), ...(hasFeedPage ? [earlyRows] : [])],
  });
  const tags = headTags({
    policy: metaPolicy(directives),
    description: String(manifest.description),
    manifestUrl: `${basePath}/${manifestFile}`,
    themeColor: String(manifest.theme_color),
    registerScriptUrl: `${basePath}/${registerScriptFile}`,
    basePath,
  });
  for (const [page, html] of pages) {
    const headed = withHeadTags(html, tags);
    const feed = feeds.get(page);
    fs.writeFileSync(
      path.join(outputDir, page),
      feed ? withEarlyRows(withFeedPreload(headed, feed), earlyRows) : headed,
    );
  }
  if (pages.has('+not-found.html')) addHostNotFoundPage(outputDir);
  const precached = await writeServiceWorker(outputDir, basePath);
  writeHostFiles(outputDir, { basePath });
  return { precached };
}

/**
 * Builds the app (or the Expo project in `projectRoot`, with the app's icons) for the web into
 * `outputDir` with exactly these build settings, e.g.
 * { APP_VARIANT: 'preview', EXPO_PUBLIC_FEED_BASE_URL: ... }. `development` builds it with React's
 * development build, which reports every difference between a page's HTML and its first render.
 * `logos`: its index.html shows the organisations' logos (assets/<org>.png), so it preloads them.
 * @param {{ outputDir: string, settings?: Record<string, string | undefined>, projectRoot?: string, development?: boolean, logos?: boolean }} options
 */
async function buildWeb({
  outputDir,
  settings = {},
  projectRoot = appRoot,
  development = false,
  logos = projectRoot === appRoot,
}) {
  const basePath = webBasePath(settings);
  const manifest = checkedManifest({ projectRoot, basePath });
  const extraArgs = development ? ['--dev'] : [];
  await exportWeb({ outputDir, projectRoot, settings, treeShaking: true, extraArgs });
  // The app's pages; another project has none of them.
  if (projectRoot === appRoot) {
    checkPages(outputDir);
    addPageChunks(outputDir, basePath);
  }
  if (logos) addLogoPreloads(outputDir, basePath);
  writeSiteFiles(outputDir, settings);
  const feedBaseUrl = settings.EXPO_PUBLIC_FEED_BASE_URL || localFeedBaseUrl;
  return finishWebBuild(outputDir, { manifest, feedBaseUrl, basePath });
}

/**
 * What the browser tests and the benchmarks build: the preview variant against a local feed
 * service, with no setting of the shell that runs them.
 * @param {string} feedBaseUrl
 */
const localPreviewSettings = (feedBaseUrl) => ({ APP_VARIANT: 'preview', EXPO_PUBLIC_FEED_BASE_URL: feedBaseUrl });

module.exports = { buildWeb, finishWebBuild, checkedManifest, localPreviewSettings };
