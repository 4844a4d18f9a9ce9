'use strict';
// Serves an exported web build as a static host with clean URLs does: files named by their content
// are kept for good, everything else is asked for again on every load; /ufc is ufc.html, and an
// address with no page gets the build's not-found page with status 404 (a build without one, such
// as a single-page export, gets its index.html). Or as other hosts do: under a sub-path of the
// site, or serving files only by their names (no clean URLs, the host's own 404).
const fs = require('node:fs/promises');
const http = require('node:http');
const path = require('node:path');
const zlib = require('node:zlib');

const { schemaDir, schemaMediaType } = require('../web_build/schema_files');
const { hashedFile } = require('./hashed_files');

/** @type {Record<string, string>} */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * @param {string} root
 * @param {string} file
 */
function typeOf(root, file) {
  if (path.dirname(file) === path.join(root, schemaDir) && file.endsWith('.json')) return schemaMediaType;
  // Apple fetches its association file by a name without an extension, and takes it only as JSON.
  if (path.basename(file) === 'apple-app-site-association') return types['.json'];
  return types[path.extname(file)] || 'application/octet-stream';
}

// What a static host compresses: text and fonts without their own compression.
const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.txt',
  '.xml',
]);

/** @typedef {'br' | 'gzip'} Encoding */

/** @type {Record<Encoding, (body: Buffer) => Buffer>} */
const encoders = {
  br: (body) => zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }),
  gzip: (body) => zlib.gzipSync(body, { level: 9 }),
};

/** The suffix of a file's precompressed sibling, as static hosts serve them (app.js.br beside app.js). */
const suffixes = { br: '.br', gzip: '.gz' };

/**
 * Writes the brotli and gzip siblings of every compressible file under `dir`, so that a server
 * serves them at once instead of compressing on its first request.
 * @param {string} dir
 */
async function precompress(dir) {
  const files = /** @type {string[]} */ (await fs.readdir(dir, { recursive: true })).map((name) =>
    path.join(dir, name),
  );
  await Promise.all(
    files
      .filter((file) => compressible.has(path.extname(file)))
      .map(async (file) => {
        const body = await fs.readFile(file);
        for (const encoding of /** @type {Encoding[]} */ (['br', 'gzip']))
          await fs.writeFile(file + suffixes[encoding], encoders[encoding](body));
      }),
  );
}

/**
 * Brotli when the client takes it, else gzip, else none.
 * @returns {Encoding | null}
 */
function chooseEncoding(acceptEncoding = '') {
  const accepted = acceptEncoding
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, '')) > 0)
    .map(([name]) => name.toLowerCase());
  return /** @type {Encoding[]} */ (['br', 'gzip']).find((name) => accepted.includes(name)) ?? null;
}

/**
 * @param {string} root
 * @param {string} urlPath
 */
async function fileIn(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const file = path.resolve(root, '.' + path.posix.normalize(decoded));
  if (!file.startsWith(root + path.sep) || decoded.includes('\0')) return null;
  const stat = await fs.stat(file).catch(() => null);
  return stat?.isFile() ? file : null;
}

const notFoundPage = '+not-found.html';

/**
 * The file that answers `urlPath`: the file itself, else its page (`/ufc` is ufc.html, `/` its
 * index.html; any other address with a trailing slash was redirected before), else the not-found
 * page; without clean URLs only the file itself (and a folder's index.html), else nothing.
 * @param {string} root
 * @param {string} urlPath
 * @param {boolean} cleanUrls
 * @returns {Promise<{ file: string, status: number } | null>}
 */
async function pageFor(root, urlPath, cleanUrls) {
  if (urlPath.endsWith('/')) {
    const index = await fileIn(root, `${urlPath}index.html`);
    if (index) return { file: index, status: 200 };
    if (!cleanUrls) return null;
  }
  const file = (await fileIn(root, urlPath)) ?? (cleanUrls ? await fileIn(root, `${urlPath}.html`) : null);
  if (file) return { file, status: 200 };
  if (!cleanUrls) return null;
  const notFound = await fileIn(root, '/' + notFoundPage);
  return notFound ? { file: notFound, status: 404 } : { file: path.join(root, 'index.html'), status: 200 };
}

/**
 * @param {string} dir the exported build
 * @param {{ compress?: boolean, basePath?: string, cleanUrls?: boolean }} [options]
 *   compress: gzip or brotli as the client accepts, as a real static host would, from the
 *   precompressed siblings where there are any (off by default);
 *   basePath: the build is the site's folder at this path (e.g. "/quorvix"), and every other
 *   address answers the host's own 404, the bare path a redirect into the folder;
 *   cleanUrls: false serves the files only by their names, and the host's own 404 for the rest
 */
function createStaticServer(dir, { compress = false, basePath = '', cleanUrls = true } = {}) {
  const root = path.resolve(dir);
  /** @type {Map<string, Buffer>} compressed bodies by encoding and file; a build never changes */
  const compressed = new Map();
  /** @type {(file: string, encoding: Encoding, body: Buffer) => Promise<Buffer>} */
  const encode = async (file, encoding, body) => {
    const key = `${encoding}:${file}`;
    let encoded = compressed.get(key);
    if (!encoded) {
      encoded = await fs.readFile(file + suffixes[encoding]).catch(() => encoders[encoding](body));
      compressed.set(key, encoded);
    }
    return encoded;
  };
  return http.createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const [sitePath, query] = (req.url || '/').split(/(?=\?)/, 2);
    if (basePath && sitePath === basePath) {
      res.writeHead(301, { Location: `${basePath}/${query ?? ''}` }).end();
      return;
    }
    // A page's address with a trailing slash is its address without it.
    if (
      cleanUrls &&
      sitePath.length > basePath.length + 1 &&
      sitePath.startsWith(basePath + '/') &&
      sitePath.endsWith('/')
    ) {
      res.writeHead(301, { Location: sitePath.replace(/\/+$/, '') + (query ?? '') }).end();
      return;
    }
    const found = sitePath.startsWith(basePath + '/')
      ? await pageFor(root, sitePath.slice(basePath.length), cleanUrls)
      : null;
    if (!found) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
      return;
    }
    const { file, status } = found;
    try {
      /** @type {Buffer} */
      let body = await fs.readFile(file);
      const type = typeOf(root, file);
      /** @type {import('node:http').OutgoingHttpHeaders} */
      const headers = {
        'Content-Type': type,
        'Cache-Control': hashedFile.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      };
      const encoding =
        compress && compressible.has(path.extname(file)) ? chooseEncoding(req.headers['accept-encoding']) : null;
      if (compress) headers.Vary = 'Accept-Encoding';
      if (encoding) {
        body = await encode(file, encoding, body);
        headers['Content-Encoding'] = encoding;
      }
      headers['Content-Length'] = body.length;
      res.writeHead(status, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(404).end();
    }
  });
}

module.exports = { createStaticServer, precompress };
