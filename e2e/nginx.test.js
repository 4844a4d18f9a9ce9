'use strict';
// The build as Debian's nginx serves it with the server block the build carries: every page at its
// address, an unknown one the not-found page with status 404, each file with its type and cache
// lifetime, every response with the policy header the build prints, and each page hydrating in
// place in the browser.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');

const { bundleUrlOf, copyBuild, withFeedOrigin } = require('./build_copies');
const { startNginx } = require('./nginx_host');
const { pageCases } = require('./page_cases');
const { acknowledge, closeInterstitial, test, viewports } = require('./support');
const { basePathDistDir, builtFeedPort, distDir, e2eBasePath } = require('./web_build');

/**
 * @param {string} url
 * @returns {Promise<{ status: number, headers: http.IncomingHttpHeaders, body: string }>}
 */
function get(url) {
  // Redirects are not followed, so a 301 comes back as itself with its Location header. An error
  // status still resolves; only a failed request rejects.
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        let body = '';
        // Decoding on the stream keeps a multi-byte character whole when it falls across two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      })
      .on('error', reject);
  });
}

// What only a header can say; each page's <meta> carries the rest of its policy.
const headerPolicy = "frame-ancestors 'none'";

/** A logo's file, as the home page preloads it. */
function logoUrl() {
  const page = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  // The pattern needs the attributes in exactly this order and takes the first preloaded .png.
  // Should the build write the tag differently, the assertion below reports it instead of passing
  // undefined on as an address.
  const href = /<link rel="preload" as="image" href="([^"]+\.png)"/.exec(page)?.[1];
  assert.ok(href, 'index.html preloads no logo');
  return href;
}

/**
 * 31536000 seconds is 365 days of 86400 seconds. The table expects this only for the bundle and
 * the logo; its other rows expect no-cache.
 */
const immutable = 'public, max-age=31536000, immutable';

/** @type {{ path: string | (() => string), status: number, type: string, cache: string, shows?: string, location?: string }[]} */
const answers = [
  { path: '/', status: 200, type: 'text/html', cache: 'no-cache', shows: '<title data-rh="true">Quorvix</title>' },
  { path: '/ufc', status: 200, type: 'text/html', cache: 'no-cache', shows: '>UFC - Quorvix</title>' },
  { path: '/faq', status: 200, type: 'text/html', cache: 'no-cache', shows: '>Frequently Asked Questions - Quorvix<' },
  { path: '/pride', status: 404, type: 'text/html', cache: 'no-cache', shows: '>Page not found - Quorvix<' },
  // A page's address with a trailing slash is the page's own address.
  { path: '/ufc/', status: 301, type: 'text/html', cache: 'no-cache', location: '/ufc' },
  { path: '/faq/?from=mail', status: 301, type: 'text/html', cache: 'no-cache', location: '/faq?from=mail' },
  { path: '/pride/', status: 301, type: 'text/html', cache: 'no-cache', location: '/pride' },
  { path: '/manifest.webmanifest', status: 200, type: 'application/manifest+json', cache: 'no-cache' },
  { path: '/sw.js', status: 200, type: 'application/javascript', cache: 'no-cache' },
  { path: '/register-sw.js', status: 200, type: 'application/javascript', cache: 'no-cache' },
  { path: () => bundleUrlOf(distDir), status: 200, type: 'application/javascript', cache: immutable },
  { path: logoUrl, status: 200, type: 'image/png', cache: immutable },
  { path: '/schema/feed-v1.json', status: 200, type: 'application/schema+json', cache: 'no-cache' },
  { path: '/robots.txt', status: 200, type: 'text/plain', cache: 'no-cache' },
  // Unhashed beside the hashed bundles.
  { path: '/_expo/.routes.json', status: 200, type: 'application/json', cache: 'no-cache' },
  // The hosts' settings travel with the build but are not the site's.
  { path: '/nginx.conf', status: 404, type: 'text/html', cache: 'no-cache', shows: '>Page not found - Quorvix<' },
  { path: '/vercel.json', status: 404, type: 'text/html', cache: 'no-cache', shows: '>Page not found - Quorvix<' },
];

// The tests of this group share one nginx on the unmodified build and only read from it.
test.describe('the build on nginx with the server block it carries', () => {
  /** @type {{ url: string, stop: () => Promise<void> }} */
  let nginx;
  test.beforeAll(async () => {
    nginx = await startNginx(distDir);
  });
  // When the start failed, nginx is still undefined; the optional call keeps that failure from
  // being joined by a second one here.
  test.afterAll(() => nginx?.stop());

  test('each address: its status, page, type, cache lifetime and the policy header', async () => {
    for (const answer of answers) {
      // An address given as a function is worked out only here, so the build is read while the
      // test runs and not while the table is being set up.
      const where = typeof answer.path === 'string' ? answer.path : answer.path();
      const { status, headers, body } = await get(nginx.url + where);
      // Parameters after the type are dropped: "text/html; charset=utf-8" is compared as
      // "text/html".
      const seen = { status, type: headers['content-type']?.split(';')[0], cache: headers['cache-control'] };
      assert.deepEqual(seen, { status: answer.status, type: answer.type, cache: answer.cache }, where);
      assert.equal(headers['content-security-policy'], headerPolicy, `${where}: policy header`);
      // A row without a location expects undefined, so this also checks that no other answer
      // carries a Location header. The value is compared as sent: a path with its query, without
      // scheme or host.
      assert.equal(headers.location, answer.location, `${where}: redirect`);
      if (answer.shows) assert.ok(body.includes(answer.shows), `${where}: ${answer.shows}`);
    }
  });

  test('each page opened by its address hydrates in place, under its own title', async ({ browser }) => {
    // With service workers blocked, each page must come from nginx and cannot be answered from a
    // worker's cache.
    const context = await browser.newContext({ viewport: viewports['portrait phone'], serviceWorkers: 'block' });
    /** @type {string[]} */
    const errors = [];
    try {
      for (const { path: where, heading, title } of pageCases) {
        const page = await context.newPage();
        // Both listeners are attached before the navigation, so errors raised while the page loads
        // are collected too.
        page.on('pageerror', (error) => errors.push(`${where}: ${error.message}`));
        page.on('console', (message) => {
          // The browser itself logs a console error when a response has status 404, which is the
          // right answer for an unknown address. Other console errors still count.
          if (message.type() === 'error' && !/status of 404/.test(message.text()))
            errors.push(`${where}: ${message.text()}`);
        });
        await page.goto(nginx.url + where);
        await page.getByRole('button', { name: 'Test banner ad' }).waitFor();
        await page.getByRole('heading', { name: heading, exact: true }).waitFor();
        assert.equal(await page.title(), title, where);
        await page.close();
      }
      // Compared once after the loop, so the failure message lists the errors of all the pages,
      // each with its address in front.
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('offline, the service worker sends a trailing slash to the page as the host does', async ({ browser }) => {
    // Service workers stay allowed here, unlike in the test above, because the worker has to
    // answer once the network is off.
    const context = await browser.newContext({ viewport: viewports['portrait phone'] });
    try {
      await acknowledge(context);
      const page = await context.newPage();
      /** @type {string[]} */
      const errors = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`${nginx.url}/`);
      // The network may go only once a worker controls the page; without one, the navigations
      // below would have nothing to answer them.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await context.setOffline(true);
      for (const [slashed, heading] of [
        ['/faq/', 'Frequently Asked Questions'],
        ['/ufc/', 'UFC'],
      ]) {
        await page.goto(nginx.url + slashed);
        await page.getByRole('heading', { name: heading, exact: true }).waitFor();
        const { pathname, search } = new URL(page.url());
        // The pattern removes a slash that stands before a query or at the end: "/faq/" becomes
        // "/faq", while the leading slash stays.
        assert.equal(pathname + search, slashed.replace(/\/(?=\?|$)/, ''));
      }
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

/**
 * A folder nginx's workers may read, whichever user they run as.
 * @param {string} dir
 */
function readable(dir) {
  // A folder from mkdtemp is open to its owner alone (0700); 0755 lets other users list and enter
  // it.
  fs.chmodSync(dir, 0o755);
  return dir;
}

test.describe('the block a publisher installs once', () => {
  test('serves the next build copied into its folder: its other feed is allowed, framing still refused', async ({
    browser,
  }) => {
    const site = readable(copyBuild(distDir));
    const blockDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvix-block-'));
    const block = path.join(blockDir, 'quorvix.conf');
    // The block comes from the first build and is kept outside the site folder, which is emptied
    // below. startNginx reads it once at the start, so the nginx.conf that arrives with the next
    // build changes nothing in the running server.
    fs.copyFileSync(path.join(site, 'nginx.conf'), block);
    const nginx = await startNginx(site, block);
    const feedPort = builtFeedPort();
    const nextFeed = `http://localhost:${feedPort}`;
    const next = withFeedOrigin(distDir, `http://127.0.0.1:${feedPort}`, nextFeed);
    const context = await browser.newContext({ viewport: viewports['portrait phone'], serviceWorkers: 'block' });
    try {
      // Only the contents go. The folder itself stays, with its mode, because the running nginx
      // has its path as root.
      for (const file of fs.readdirSync(site)) fs.rmSync(path.join(site, file), { recursive: true });
      fs.cpSync(next, site, { recursive: true });
      await acknowledge(context);
      const page = await context.newPage();
      /** @type {string[]} */
      const errors = [];
      // A request blocked by a content policy is logged as a console error, so an empty list also
      // shows that the new feed was not refused.
      page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
      /** @type {string[]} */
      const feeds = [];
      page.on('request', (request) => request.url().endsWith('/ufc.json') && feeds.push(request.url()));
      await page.goto(`${nginx.url}/ufc`);
      await closeInterstitial(page);
      await page.getByRole('button', { name: 'Jan 16, 2027 - UFC Fight Night: Varga vs. Okonkwo' }).waitFor();
      // Exactly one request is expected, and to the new origin; a request to the old one or a
      // repeated one fails.
      assert.deepEqual(feeds, [`${nextFeed}/ufc.json`]);
      assert.deepEqual(errors, []);

      const framer = await context.newPage();
      // The wait is set up before the frame is loaded, since the message could otherwise arrive
      // before anyone listens.
      const refused = framer.waitForEvent('console', (message) => message.text().includes("frame-ancestors 'none'"));
      await framer.setContent(`<iframe src="${nginx.url}/faq"></iframe>`);
      await refused;
      // Entry 0 is the page itself and entry 1 the iframe. If the frame were missing, the optional
      // call would give undefined, which is not 0, and the test would fail.
      assert.equal(await framer.frames()[1]?.getByText('Frequently Asked Questions').count(), 0);
    } finally {
      await context.close();
      await nginx.stop();
      for (const dir of [site, next, blockDir]) fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test(`under ${e2eBasePath}, applies to the app's folder only: the site's other pages keep their own`, async ({
    browser,
  }) => {
    const site = readable(fs.mkdtempSync(path.join(os.tmpdir(), 'quorvix-site-')));
    // The base path loses its leading slash to become a name inside the site folder, so the app is
    // found there at its usual address.
    fs.symlinkSync(basePathDistDir, path.join(site, e2eBasePath.slice(1)));
    // A page of the site with an inline style and script, as a site's own pages have.
    fs.writeFileSync(
      path.join(site, 'other.html'),
      '<!doctype html><title>Other</title><style>p { color: rgb(1, 2, 3) }</style><p>Other</p>' +
        "<script>document.title = 'Ran'</script>\n",
    );
    const nginx = await startNginx(site, path.join(basePathDistDir, 'nginx.conf'));
    const context = await browser.newContext();
    try {
      const other = await get(`${nginx.url}/other.html`);
      // Undefined for both headers shows that the block adds neither its policy nor its cache
      // lifetime to a page outside the app's folder.
      assert.deepEqual(
        [other.status, other.headers['content-security-policy'], other.headers['cache-control']],
        [200, undefined, undefined],
      );
      // Outside the app's folder a trailing slash gets a plain 404, with no redirect to the
      // address without it.
      const unknown = await get(`${nginx.url}/other/`);
      assert.deepEqual([unknown.status, unknown.headers.location], [404, undefined]);
      assert.ok(!unknown.body.includes('Quorvix'), 'the site answers its own unknown address');

      const faq = await get(`${nginx.url}${e2eBasePath}/faq`);
      assert.deepEqual([faq.status, faq.headers['content-security-policy']], [200, headerPolicy]);
      const slashed = await get(`${nginx.url}${e2eBasePath}/faq/`);
      // The redirect keeps the base path; a bare /faq would lead out of the app's folder.
      assert.deepEqual([slashed.status, slashed.headers.location], [301, `${e2eBasePath}/faq`]);
      const missing = await get(`${nginx.url}${e2eBasePath}/pride`);
      assert.ok(
        missing.status === 404 && missing.body.includes('>Page not found - Quorvix<'),
        "the app's not-found page",
      );

      const page = await context.newPage();
      await page.goto(`${nginx.url}/other.html`);
      // The title changes from "Other" to "Ran" only if the inline script runs, and the colour
      // below comes only from the inline style. A policy forbidding inline code would stop them.
      assert.equal(await page.title(), 'Ran');
      assert.equal(await page.locator('p').evaluate((p) => getComputedStyle(p).color), 'rgb(1, 2, 3)');
    } finally {
      await context.close();
      await nginx.stop();
      // Removing the site folder deletes the link to the app's build, not the build it points to.
      fs.rmSync(site, { recursive: true, force: true });
    }
  });
});
