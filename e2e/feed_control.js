'use strict';
// Lets the browser tests, which run in their own processes, decide what the feed service answers.
//   PUT    /feeds/<name>.json  {status?, contentType?, body?} or {fixture: "<file in the feed dir>"},
//                              and {contentEncoding?: "gzip" | "br" | "deflate", chunked?: boolean, cut?: boolean}
//   DELETE /feeds              back to the files in the feed dir
const fs = require('node:fs/promises');
const http = require('node:http');
const path = require('node:path');
const zlib = require('node:zlib');

const feedPath = /^\/feeds(\/[a-z0-9_-]+\.json)$/;
const fixtureName = /^[a-z0-9_-]+\.json$/;

/**
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<string>}
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    req.on('data', (/** @type {Buffer} */ chunk) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * @typedef {import('../feed-service/server').FeedAnswer & { fixture?: string }} ControlRequest
 */

/** @type {Record<string, (body: Buffer) => Buffer>} */
const encoders = { gzip: zlib.gzipSync, br: zlib.brotliCompressSync, deflate: zlib.deflateSync };

/**
 * @param {string | undefined} fixture
 * @param {string} dir
 */
async function fixtureBody(fixture, dir) {
  if (fixture === undefined) return undefined;
  if (!fixtureName.test(fixture)) throw new Error(`bad fixture name ${fixture}`);
  return fs.readFile(path.join(dir, fixture));
}

/**
 * The answer, its body encoded as `contentEncoding` says.
 * @param {ControlRequest} request
 * @param {string} dir
 * @returns {Promise<import('../feed-service/server').FeedAnswer>}
 */
async function feedOf({ fixture, ...answer }, dir) {
  const body = (await fixtureBody(fixture, dir)) ?? answer.body ?? '';
  const { contentEncoding } = answer;
  if (contentEncoding === undefined) return { ...answer, body };
  const encode = encoders[contentEncoding];
  if (!encode) throw new Error(`unknown content encoding ${contentEncoding}`);
  return { ...answer, body: encode(Buffer.from(body)) };
}

/**
 * @param {ReturnType<typeof import('../feed-service/server').createFeedServer>} feedServer
 * @param {string} dir
 */
function createFeedControlServer(feedServer, dir) {
  return http.createServer(async (req, res) => {
    try {
      const match = feedPath.exec(req.url || '');
      if (req.method === 'PUT' && match) {
        feedServer.setFeed(match[1], await feedOf(JSON.parse(await readBody(req)), dir));
      } else if (req.method === 'DELETE' && req.url === '/feeds') {
        feedServer.clearFeeds();
      } else {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(204).end();
    } catch (error) {
      res
        .writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' })
        .end(error instanceof Error ? error.message : String(error));
    }
  });
}

module.exports = { createFeedControlServer };
