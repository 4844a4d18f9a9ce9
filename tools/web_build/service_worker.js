'use strict';
// The service worker that launches the app offline: it precaches the shell (every page, scripts,
// logos, icons, manifest) and answers navigations with their page (/ufc with ufc.html, an unknown
// address with the not-found page). It answers nothing else, so feeds and the privacy page always
// go to the network, never to a cache.
const fs = require('node:fs');
const path = require('node:path');
const { generateSW } = require('workbox-build');

const { hashedFile } = require('../shared/hashed_files');
const { hostNotFoundPage } = require('./pages');

const serviceWorkerFile = 'sw.js';
const registerScriptFile = 'register-sw.js';

// A new worker takes over at once and drops the old shell, so the next launch runs the new build.
// A registration that fails leaves the page as it is: online, without offline launch.
/** @param {string} basePath */
const registerScript = (basePath) => `if ('serviceWorker' in navigator) {
  addEventListener('load', () => {
    navigator.serviceWorker.register('${basePath}/${serviceWorkerFile}', { scope: '${basePath}/', updateViaCache: 'none' });
  });
}
`;

/** @param {string} text */
const regExpText = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * Writes the service worker and its registration into the build.
 * @param {string} outputDir
 * @param {string} [basePath] the path the web app lives under ('' at the site's root)
 * @returns {Promise<{ count: number, size: number }>} the precached files and their bytes
 */
async function writeServiceWorker(outputDir, basePath = '') {
  // An address of the app with a trailing slash (/ufc/) is the address without it, as on the hosts;
  // the privacy page and the proofs at the site's root are the site's own.
  const slashed = `${regExpText(`${basePath}/`)}(?!privacy/|\\.well-known/)[^?]+/(?:\\?|$)`;
  fs.writeFileSync(path.join(outputDir, registerScriptFile), registerScript(basePath));
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*.{html,js,png,ico,webmanifest}'],
    // The hosts' copy of the not-found page, which the worker's own fallback makes needless.
    globIgnores: [serviceWorkerFile, hostNotFoundPage],
    swDest: path.join(outputDir, serviceWorkerFile),
    // Metro names bundles and assets by their content; Workbox need not add a revision to them.
    dontCacheBustURLsMatching: hashedFile,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // The pages answer their addresses without ".html" (Workbox's clean URLs); any other address
    // of the app is the not-found page, but not the privacy page, nor files (under a base path the
    // worker's scope holds neither of the site's root folders).
    navigateFallback: `${basePath}/+not-found.html`,
    navigateFallbackDenylist: [/^\/privacy\//, /^\/\.well-known\//, /\/[^/]+\.[^/]+$/, new RegExp(`^${slashed}`)],
    runtimeCaching: [
      {
        urlPattern: new RegExp(`^[a-z]+://[^/]+${slashed}`),
        // Runs in the worker: nothing from here.
        handler: async ({ url }) => Response.redirect(url.pathname.replace(/\/+$/, '') + url.search, 301),
      },
    ],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    cacheId: 'quorvix',
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length) throw new Error(`workbox-build: ${warnings.join('; ')}`);
  return { count, size };
}

module.exports = { serviceWorkerFile, registerScriptFile, writeServiceWorker };
