'use strict';
// Serves an exported web build as a static host does: files named by their content are kept for
// good, everything else is asked for again on every load; paths that are no file get index.html.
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

/**
 * @param {string} dir the exported build
 * @param {{ compress?: boolean }} [options] compress: gzip or brotli as the client accepts, as a real
 *   static host would, from the precompressed siblings where there are any (off by default)
 */
function createStaticServer(dir, { compress = false } = {}) {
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
    const urlPath = (req.url || '/').split('?', 1)[0];
    const file = (await fileIn(root, urlPath)) || path.join(root, 'index.html');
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
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(404).end();
    }
  });
}

module.exports = { createStaticServer, precompress };
