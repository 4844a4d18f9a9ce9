'use strict';
// The static server's compression, which the load benchmark counts bytes through, its cache
// lifetimes, and the site's own files served as files, not as the page.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');
const { test } = require('@playwright/test');

const { createStaticServer } = require('../tools/shared/static_server');

const js = 'console.log("a line that repeats");\n'.repeat(200);
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
// The brotli sibling of pre.js holds other text than pre.js, to show which one was served.
const preJs = 'console.log("compressed on request");\n';
const preBrJs = 'console.log("compressed at build time");\n';

/**
 * Raw requests: fetch would ask for and undo compression by itself.
 * @param {number} port
 * @param {string} urlPath
 * @param {string | undefined} acceptEncoding
 * @returns {Promise<{ status: number, headers: http.IncomingHttpHeaders, body: Buffer }>}
 */
function get(port, urlPath, acceptEncoding) {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    http
      .get({ host: '127.0.0.1', port, path: urlPath, headers }, (res) => {
        /** @type {Buffer[]} */
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

const hash = '0123456789abcdef0123456789abcdef';
/** @type {Record<string, { body: string, type: string }>} */
const siteFiles = {
  'robots.txt': { body: 'User-agent: *\nAllow: /\n', type: 'text/plain; charset=utf-8' },
  'sitemap.xml': { body: '<?xml version="1.0"?><urlset/>', type: 'application/xml; charset=utf-8' },
  '.well-known/assetlinks.json': { body: '[]', type: 'application/json; charset=utf-8' },
  '.well-known/apple-app-site-association': { body: '{"applinks":{}}', type: 'application/json; charset=utf-8' },
};

/** @type {Record<string, (body: Buffer) => Buffer>} */
const decoders = { gzip: zlib.gunzipSync, br: zlib.brotliDecompressSync, none: (body) => body };

test.describe('static server compression', () => {
  let dir = '';
  /** @type {Record<string, number>} */
  const ports = {};
  /** @type {http.Server[]} */
  const servers = [];
  test.beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvix-static-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><div id="root"></div>'.repeat(20));
    fs.writeFileSync(path.join(dir, 'app.js'), js);
    fs.writeFileSync(path.join(dir, 'logo.png'), png);
    fs.writeFileSync(path.join(dir, 'pre.js'), preJs);
    fs.writeFileSync(path.join(dir, 'pre.js.br'), zlib.brotliCompressSync(preBrJs));
    fs.writeFileSync(path.join(dir, `app.${hash}.png`), png);
    for (const [file, { body }] of Object.entries(siteFiles)) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), body);
    }
    for (const [name, options] of /** @type {const} */ ([
      ['plain', undefined],
      ['compressing', { compress: true }],
      ['under /quorvix', { basePath: '/quorvix' }],
      ['without clean URLs', { cleanUrls: false }],
    ])) {
      const server = createStaticServer(dir, options);
      servers.push(server);
      await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
      ports[name] = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
    }
  });
  test.afterAll(() => {
    servers.forEach((s) => s.close());
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** @type {[server: string, urlPath: string, accept: string | undefined, encoding: string, content: string | Buffer][]} */
  const cases = [
    ['compressing', '/app.js', 'gzip, deflate', 'gzip', js],
    ['compressing', '/app.js', 'gzip, deflate, br', 'br', js],
    ['compressing', '/app.js', 'br;q=0, gzip', 'gzip', js],
    ['compressing', '/app.js', 'identity', 'none', js],
    ['compressing', '/app.js', undefined, 'none', js],
    ['compressing', '/logo.png', 'gzip, br', 'none', png],
    ['compressing', '/pre.js', 'gzip, br', 'br', preBrJs],
    ['compressing', '/pre.js', 'gzip', 'gzip', preJs],
    ['plain', '/app.js', 'gzip, br', 'none', js],
  ];
  for (const [server, urlPath, accept, encoding, content] of cases) {
    test(`${server} server, ${urlPath} with Accept-Encoding ${accept ?? '(none)'}: ${encoding}`, async () => {
      const res = await get(ports[server], urlPath, accept);
      assert.equal(res.headers['content-encoding'], encoding === 'none' ? undefined : encoding);
      assert.equal(Number(res.headers['content-length']), res.body.length);
      assert.deepEqual(decoders[encoding](res.body), Buffer.from(content));
    });
  }

  for (const [file, { body, type }] of Object.entries(siteFiles)) {
    test(`/${file} is served as the file, ${type}`, async () => {
      const res = await get(ports.compressing, `/${file}`, undefined);
      assert.equal(res.headers['content-type'], type);
      assert.equal(res.body.toString(), body);
    });
  }

  test('files named by their content are kept for good, the page and other files are asked for again', async () => {
    for (const [urlPath, cacheControl] of [
      [`/app.${hash}.png`, 'public, max-age=31536000, immutable'],
      ['/app.js', 'no-cache'],
      ['/', 'no-cache'],
      ['/ufc', 'no-cache'],
    ]) {
      assert.equal((await get(ports.plain, urlPath, undefined)).headers['cache-control'], cacheControl, urlPath);
    }
  });

  test('an address that is no file gets index.html, compressed too', async () => {
    const res = await get(ports.compressing, '/ufc', 'gzip');
    assert.equal(res.headers['content-type'], 'text/html; charset=utf-8');
    assert.match(zlib.gunzipSync(res.body).toString(), /^<!DOCTYPE html>/);
    assert.ok(res.body.length < fs.statSync(path.join(dir, 'index.html')).size);
  });

  /** @type {[server: string, urlPath: string, status: number, served: string][]} */
  const hosts = [
    ['under /quorvix', '/quorvix/', 200, 'index.html'],
    ['under /quorvix', '/quorvix/app.js', 200, 'app.js'],
    ['under /quorvix', '/quorvix', 301, '/quorvix/'],
    ['under /quorvix', '/quorvix?a=1', 301, '/quorvix/?a=1'],
    // A page's address with a trailing slash is its address without it.
    ['under /quorvix', '/quorvix/faq/', 301, '/quorvix/faq'],
    ['plain', '/ufc/?a=1', 301, '/ufc?a=1'],
    ['without clean URLs', '/ufc/', 404, 'the host'],
    ['under /quorvix', '/', 404, 'the host'],
    ['under /quorvix', '/app.js', 404, 'the host'],
    ['under /quorvix', '/quorvixapp.js', 404, 'the host'],
    ['without clean URLs', '/', 200, 'index.html'],
    ['without clean URLs', '/index.html', 200, 'index.html'],
    ['without clean URLs', '/app.js', 200, 'app.js'],
    ['without clean URLs', '/index', 404, 'the host'],
    ['without clean URLs', '/ufc', 404, 'the host'],
  ];
  for (const [server, urlPath, status, served] of hosts) {
    test(`${server}: ${urlPath} answers ${status} with ${served}`, async () => {
      const res = await get(ports[server], urlPath, undefined);
      const body = res.body.toString();
      assert.equal(res.status, status);
      if (status === 301) assert.equal(res.headers.location, served);
      else if (served === 'the host') assert.equal(body, 'Not found\n');
      else assert.equal(body, fs.readFileSync(path.join(dir, served), 'utf8'));
    });
  }
});
