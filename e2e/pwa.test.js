'use strict';
// The web build as an installed app: its manifest, offline launch, feeds and schemas that are never cached,
// updates from one build to the next, and a service worker that fails to install.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');

const { chromium } = require('@playwright/test');

const { launchOptions } = require('../tools/shared/chromium');
const { createStaticServer } = require('../tools/shared/static_server');
const { schemaDir, schemaFiles, schemaMediaType, schemaSourceDir } = require('../tools/web_build/schema_files');
const { close, listen } = require('../tools/shared/servers');
const { bundleUrlOf, nextRelease, withoutPrecachedIcon } = require('./build_copies');
const {
  acknowledge,
  appUrl,
  closeInterstitial,
  eventually,
  feedUrl,
  openOrg,
  setFeed,
  test,
  viewports,
} = require('./support');
const { distDir } = require('./web_build');

const phone = viewports['portrait phone'];
const firstEvent = 'Jan 16, 2027 - UFC Fight Night: Varga vs. Okonkwo';

/**
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {import('@playwright/test').Browser} Browser
 */

/** Waits until the service worker has installed the shell and controls the page. */
async function shellInstalled(/** @type {Page} */ page) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Both organisation tiles on screen, each with its logo drawn. */
function tilesWithLogos(/** @type {Page} */ page) {
  return page.waitForFunction(() =>
    ['UFC', 'BELLATOR'].every((label) => {
      const logo = document.querySelector(`[role="link"][aria-label="${label}"] img`);
      return logo instanceof HTMLImageElement && logo.complete && logo.naturalWidth > 0;
    }),
  );
}

/** Every cache of the page's origin with the addresses it holds. */
function cachedUrls(/** @type {Page} */ page) {
  return page.evaluate(async () => {
    /** @type {Record<string, string[]>} */
    const byCache = {};
    for (const name of await caches.keys()) {
      byCache[name] = (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname);
    }
    return byCache;
  });
}

/** A fresh context with the notices acknowledged and one page on `url`. */
async function openAt(/** @type {Browser} */ browser, /** @type {string} */ url) {
  const context = await browser.newContext({ viewport: phone, hasTouch: true });
  await acknowledge(context);
  const page = await context.newPage();
  await page.goto(url);
  return { context, page };
}

/**
 * The app's builds on one address, as a static host serves whichever was published last.
 * @param {string} dir
 */
async function publish(dir) {
  let current = createStaticServer(dir);
  const host = http.createServer((req, res) => current.emit('request', req, res));
  const url = await listen(host, 0);
  return {
    url,
    /** @param {string} next */
    publish: (next) => {
      current = createStaticServer(next);
    },
    close: () => close(host),
  };
}

/** Opens the app in `context` and checks what Chromium needs to install it. */
async function installabilityOf(/** @type {import('@playwright/test').BrowserContext} */ context) {
  const page = await context.newPage();
  await page.goto(appUrl());
  await shellInstalled(page);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  assert.deepEqual(installabilityErrors, []);
  const { errors, data } = await cdp.send('Page.getAppManifest');
  assert.deepEqual(errors, []);
  const manifest = JSON.parse(data ?? '{}');
  assert.deepEqual(
    {
      name: manifest.name,
      start_url: manifest.start_url,
      scope: manifest.scope,
      display: manifest.display,
      orientation: manifest.orientation,
      theme_color: manifest.theme_color,
    },
    { name: 'Quorvix', start_url: '/', scope: '/', display: 'standalone', orientation: 'any', theme_color: '#2196F3' },
  );
  const icons = await page.evaluate(() =>
    [...document.querySelectorAll('link[rel="icon"], link[rel="apple-touch-icon"]')].map((link) =>
      link.getAttribute('rel'),
    ),
  );
  assert.deepEqual(icons.sort(), ['apple-touch-icon', 'icon']);
}

test.describe('installed web app', () => {
  test('Chromium finds the build installable, with the manifest as published', async () => {
    // A browser profile of its own: Chromium installs nothing from an incognito context.
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvix-e2e-profile-'));
    const context = await chromium.launchPersistentContext(profile, { ...launchOptions(), viewport: phone });
    try {
      await installabilityOf(context);
    } finally {
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    }
  });

  test('offline, a reload shows the home page with both logos, UFC shows "Oops!", and back online the list', async ({
    openApp,
  }) => {
    const page = await openApp(phone, '/', { seen: true });
    await tilesWithLogos(page);
    await shellInstalled(page);
    const context = page.context();

    await context.setOffline(true);
    await page.reload();
    await tilesWithLogos(page);
    await openOrg(page, 'UFC');
    await page.getByText('Oops!', { exact: true }).waitFor();

    await context.setOffline(false);
    await page.getByRole('link', { name: 'Back' }).click();
    await openOrg(page, 'UFC');
    await page.getByRole('button', { name: firstEvent, exact: true }).waitFor();
  });

  test('each visit downloads the feed anew and no feed comes from a cache', async ({ openApp }) => {
    const page = await openApp(phone, '/', { seen: true });
    await shellInstalled(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    /** @type {{ url: string, fromServiceWorker: boolean, fromDiskCache: boolean, source?: string }[]} */
    const feedResponses = [];
    cdp.on('Network.responseReceived', ({ response }) => {
      if (response.url.startsWith(feedUrl())) {
        const { url, fromServiceWorker = false, fromDiskCache = false, serviceWorkerResponseSource: source } = response;
        feedResponses.push({ url, fromServiceWorker, fromDiskCache, source });
      }
    });

    await openOrg(page, 'UFC');
    await page.getByRole('button', { name: firstEvent, exact: true }).waitFor();
    const sample = JSON.parse(
      fs.readFileSync(path.join(__dirname, '..', 'feed-service', 'public', 'ufc.json'), 'utf8'),
    );
    sample.events[0].event = 'UFC Fight Night: A Changed Card';
    await setFeed('/ufc.json', { body: JSON.stringify(sample) });
    await page.getByRole('link', { name: 'Back' }).click();
    await openOrg(page, 'UFC');
    const firstRow = page.getByRole('button', { name: /^Jan 16, 2027 - / });
    await firstRow.waitFor();
    assert.equal(await firstRow.getAttribute('aria-label'), 'Jan 16, 2027 - UFC Fight Night: A Changed Card');

    const feed = new URL('/ufc.json', feedUrl()).href;
    assert.deepEqual(
      feedResponses,
      [feed, feed].map((url) => ({ url, fromServiceWorker: false, fromDiskCache: false, source: undefined })),
    );
    const cached = Object.values(await cachedUrls(page)).flat();
    assert.deepEqual(
      cached.filter((url) => url.endsWith('.json') || url.startsWith('/privacy/')),
      [],
    );
  });

  test('the feed schemas are opened from the site, never from the service worker', async ({ openApp }) => {
    const page = await openApp(phone, '/', { seen: true });
    await shellInstalled(page);
    for (const file of schemaFiles()) {
      const response = await page.goto(new URL(`/${schemaDir}/${file}`, appUrl()).href);
      assert.ok(response);
      assert.deepEqual(
        { fromServiceWorker: response.fromServiceWorker(), type: response.headers()['content-type'] },
        { fromServiceWorker: false, type: schemaMediaType },
      );
      assert.deepEqual(await response.body(), fs.readFileSync(path.join(schemaSourceDir, file)));
    }
    const cached = Object.values(await cachedUrls(page)).flat();
    assert.deepEqual(
      cached.filter((url) => url.startsWith(`/${schemaDir}/`)),
      [],
    );
  });

  test('a new build replaces the old shell at the next launch and its caches drop the old files', async ({
    browser,
  }) => {
    const next = await nextRelease(distDir);
    const host = await publish(distDir);
    try {
      const { context, page } = await openAt(browser, host.url);
      await shellInstalled(page);
      const oldBundle = bundleUrlOf(distDir);
      const newBundle = bundleUrlOf(next);
      assert.ok(
        Object.values(await cachedUrls(page))
          .flat()
          .includes(oldBundle),
      );

      host.publish(next);
      // This launch still runs the installed shell, and fetches the new build meanwhile.
      await context.addInitScript(() => {
        navigator.serviceWorker.addEventListener('controllerchange', () => {
          Object.assign(window, { shellReplaced: true });
        });
      });
      await page.reload();
      await tilesWithLogos(page);
      await page.waitForFunction(() => 'shellReplaced' in window);
      const swapped = (/** @type {Record<string, string[]>} */ byCache) => {
        const files = Object.values(byCache).flat();
        return files.includes(newBundle) && !files.includes(oldBundle);
      };
      assert.ok(swapped(await eventually(() => cachedUrls(page), swapped)), 'the caches still hold the old bundle');

      await page.reload();
      await tilesWithLogos(page);
      const scripts = await page.evaluate(() =>
        [...document.scripts].map((script) => new URL(script.src, location.href).pathname),
      );
      assert.ok(scripts.includes(newBundle), `the launch after the update runs ${scripts.join(', ')}`);
      const caches = await cachedUrls(page);
      assert.equal(Object.keys(caches).length, 1, `caches: ${Object.keys(caches).join(', ')}`);
      await context.close();
    } finally {
      await host.close();
      fs.rmSync(next, { recursive: true, force: true });
    }
  });

  test('when the service worker cannot install, the app works online as before', async ({ browser }) => {
    const broken = withoutPrecachedIcon(distDir);
    const host = await publish(broken);
    try {
      const { context, page } = await openAt(browser, host.url);
      await tilesWithLogos(page);
      await page.waitForFunction(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration !== undefined && !registration.installing && !registration.active;
      });
      assert.equal(await page.evaluate(() => navigator.serviceWorker.controller), null);
      await page.getByRole('link', { name: 'UFC', exact: true }).click();
      await closeInterstitial(page);
      await page.getByRole('button', { name: firstEvent, exact: true }).waitFor();
      await context.close();
    } finally {
      await host.close();
      fs.rmSync(broken, { recursive: true, force: true });
    }
  });
});
