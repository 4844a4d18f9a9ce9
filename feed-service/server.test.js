/** @jest-environment node */
'use strict';
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');

const { createFeedServer } = require('./server');

const publicDir = path.join(__dirname, 'public');

/**
 * Raw requests: fetch and URL would normalise dots and slashes away before they reach the server.
 * @param {number} port
 * @param {string} method
 * @param {string} rawPath
 * @returns {Promise<{ status: number | undefined, headers: http.IncomingHttpHeaders, body: Buffer }>}
 */
function request(port, method, rawPath) {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path: rawPath }, (res) => {
      /** @type {Buffer[]} */
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * @param {http.Server} server
 * @returns {Promise<number>}
 */
function listen(server) {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve(/** @type {import('node:net').AddressInfo} */ (server.address()).port)),
  );
}

describe('feed service', () => {
  let dir = '';
  /** @type {ReturnType<typeof createFeedServer>} */
  let server;
  let port = 0;

  beforeAll(async () => {
    // A copy of the public folder inside a folder that also holds files that must stay private.
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'feed-service-'));
    dir = path.join(root, 'public');
    fs.cpSync(publicDir, dir, { recursive: true });
    fs.writeFileSync(path.join(root, 'package.json'), '{"secret": true}');
    fs.writeFileSync(path.join(dir, 'extra.json'), '{"events": []}');
    fs.writeFileSync(path.join(dir, 'notes.txt'), 'private');
    fs.mkdirSync(path.join(dir, 'nested'));
    fs.writeFileSync(path.join(dir, 'nested', 'deep.json'), '{}');
    fs.mkdirSync(path.join(dir, 'folder.json'));
    server = createFeedServer({ dir });
    port = await listen(server);
  });

  afterAll(() => new Promise((resolve) => server.close(resolve)));

  afterEach(() => server.clearFeeds());

  test.each([
    ['/ufc.json', 'ufc.json', 'application/json; charset=utf-8'],
    ['/bellator.json', 'bellator.json', 'application/json; charset=utf-8'],
    ['/extra.json', 'extra.json', 'application/json; charset=utf-8'],
    ['/ufc.json?t=1', 'ufc.json', 'application/json; charset=utf-8'],
    ['/privacy/privacy_policy.html', 'privacy/privacy_policy.html', 'text/html; charset=utf-8'],
  ])('GET %s serves %s as %s with CORS', async (urlPath, file, contentType) => {
    const res = await request(port, 'GET', urlPath);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(contentType);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.body.equals(fs.readFileSync(path.join(dir, file)))).toBe(true);
  });

  test('HEAD gives the headers of GET without a body', async () => {
    const res = await request(port, 'HEAD', '/ufc.json');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(Number(res.headers['content-length'])).toBe(fs.statSync(path.join(dir, 'ufc.json')).size);
    expect(res.body.length).toBe(0);
  });

  test('answers a CORS preflight', async () => {
    const res = await request(port, 'OPTIONS', '/ufc.json');
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-methods']).toContain('GET');
  });

  test.each(['POST', 'PUT', 'DELETE'])('%s is refused', async (method) => {
    const res = await request(port, method, '/ufc.json');
    expect(res.status).toBe(405);
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  test.each([
    '/',
    '/index.html',
    '/missing.json',
    '/UFC.json',
    '/notes.txt',
    '/nested/deep.json',
    '/folder.json',
    '/privacy/',
    '/privacy/missing.html',
    '/privacy/privacy_policy.htm',
    '/ufc.json/',
  ])('unknown path %s is 404', async (urlPath) => {
    const res = await request(port, 'GET', urlPath);
    expect(res.status).toBe(404);
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  test.each([
    '/../package.json',
    '/%2e%2e/package.json',
    '/%2E%2E%2Fpackage.json',
    '/..%2fpackage.json',
    '/privacy/../../package.json',
    '/privacy/%2e%2e/%2e%2e/package.json',
    '/privacy/..%2f..%2fpackage.json',
    '/..%5cpackage.json',
    '/..\\package.json',
    '/%5c..%5cpackage.json',
    '//etc/passwd',
    '/%2fetc%2fpasswd',
    '/etc/passwd',
    `/${encodeURIComponent(path.join(publicDir, 'ufc.json'))}`,
    'http://127.0.0.1/../package.json',
    '/%00ufc.json',
    '/ufc.json%00',
    '/ufc.json%00.html',
    '/%zz.json',
    '/./ufc.json',
    '/privacy/./privacy_policy.html',
  ])('%s never leaves the folder: 404', async (rawPath) => {
    const res = await request(port, 'GET', rawPath);
    expect(res.status).toBe(404);
    expect(res.body.toString()).not.toContain('secret');
  });

  test('setFeed answers a path with the given status, type and body until cleared', async () => {
    server.setFeed('/ufc.json', { status: 500, contentType: 'text/plain', body: 'boom' });
    server.setFeed('/created.json', { body: '{"events": []}' });

    const failed = await request(port, 'GET', '/ufc.json');
    expect([failed.status, failed.headers['content-type'], failed.body.toString()]).toEqual([
      500,
      'text/plain',
      'boom',
    ]);
    expect(failed.headers['access-control-allow-origin']).toBe('*');
    const created = await request(port, 'GET', '/created.json');
    expect([created.status, created.headers['content-type']]).toEqual([200, 'application/json; charset=utf-8']);

    server.clearFeed('/ufc.json');
    expect((await request(port, 'GET', '/ufc.json')).status).toBe(200);
    expect((await request(port, 'GET', '/created.json')).status).toBe(200);
    server.clearFeeds();
    expect((await request(port, 'GET', '/created.json')).status).toBe(404);
  });
});

/**
 * The sample files' shape, which the tests check.
 * @typedef {{ fighter_a_name: string, fighter_b_name: string, fighter_a_id: number, fighter_b_id: number,
 *   prediction: number, probability: { type: number, values: number[] }, date: string }} SampleFight
 * @typedef {{ events: { event: string, fights: SampleFight[] }[] }} SampleFeed
 */

describe.each(['ufc', 'bellator'])('sample feed %s.json', (org) => {
  const text = fs.readFileSync(path.join(publicDir, `${org}.json`), 'utf8');
  /** @type {SampleFeed} */
  const feed = JSON.parse(text);
  const fights = feed.events.flatMap((event) => event.fights);
  // Date rule of the event rows: date, optional time, optional zone after a time.
  const isoDate =
    /^[+-]?\d{4,6}-?\d{2}-?\d{2}(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(?: ?(?:[Zz]|[+-]\d{2}(?::?\d{2})?))?)?$/;

  test('has the document shape with 3 to 6 events of 5 to 13 fights', () => {
    expect(feed).toEqual(
      expect.objectContaining({ org: expect.any(String), created_date: expect.any(String), events: expect.any(Array) }),
    );
    expect(feed.events.length).toBeGreaterThanOrEqual(3);
    expect(feed.events.length).toBeLessThanOrEqual(6);
    for (const event of feed.events) {
      expect(typeof event.event).toBe('string');
      expect(event.fights.length).toBeGreaterThanOrEqual(5);
      expect(event.fights.length).toBeLessThanOrEqual(13);
    }
  });

  test('every fight has names, integer ids, a prediction of the favourite and probabilities summing to 1', () => {
    for (const fight of fights) {
      expect(typeof fight.fighter_a_name).toBe('string');
      expect(typeof fight.fighter_b_name).toBe('string');
      expect(Number.isInteger(fight.fighter_a_id)).toBe(true);
      expect(Number.isInteger(fight.fighter_b_id)).toBe(true);
      expect(Number.isInteger(fight.probability.type)).toBe(true);
      const [a, b] = fight.probability.values;
      expect(fight.probability.values).toHaveLength(2);
      expect(a).toBeGreaterThan(0);
      expect(b).toBeGreaterThan(0);
      expect(Math.abs(a + b - 1)).toBeLessThan(1e-9);
      if (a !== b) expect(fight.prediction).toBe(a > b ? 0 : 1);
      else expect([0, 1]).toContain(fight.prediction);
    }
  });

  test('every probability is written with a decimal point', () => {
    const written = [...text.matchAll(/"values":\s*\[([^\]]*)\]/g)].flatMap((m) =>
      m[1].split(',').map((v) => v.trim()),
    );
    expect(written).toHaveLength(fights.length * 2);
    for (const value of written) expect(value).toMatch(/^0\.\d+$/);
  });

  test('every fight date is an upcoming date in an accepted ISO form', () => {
    for (const fight of fights) {
      expect(fight.date).toMatch(isoDate);
      expect(fight.date.replace(/-/g, '').slice(0, 4)).toBe('2027');
    }
  });

  test('favourites win by small, medium and large gaps, and some names need UTF-8', () => {
    const gaps = fights.map((fight) => Math.abs(fight.probability.values[0] - fight.probability.values[1]));
    expect(gaps.some((gap) => gap > 0 && gap < 0.1)).toBe(true);
    expect(gaps.some((gap) => gap >= 0.1 && gap <= 0.25)).toBe(true);
    expect(gaps.some((gap) => gap > 0.25)).toBe(true);
    expect(fights.some((fight) => /[^\x00-\x7f]/.test(fight.fighter_a_name + fight.fighter_b_name))).toBe(true);
  });
});
