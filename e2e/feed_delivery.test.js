'use strict';
// Feeds as the network brings them from the feed service, which is another origin than the app: the
// page sees a response's Content-Length, a CORS-safelisted header, but not its Content-Encoding.
const assert = require('node:assert/strict');

const { feedUrl, openOrg, serveFixture, test, viewports } = require('./support');

/** @type {{ name: string, delivery: import('../feed-service/server').Delivery, shows: 'the list' | 'Oops!' }[]} */
const deliveries = [
  { name: 'gzip with a Content-Length', delivery: { contentEncoding: 'gzip' }, shows: 'the list' },
  { name: 'br with a Content-Length', delivery: { contentEncoding: 'br' }, shows: 'the list' },
  { name: 'deflate with a Content-Length', delivery: { contentEncoding: 'deflate' }, shows: 'the list' },
  { name: 'gzip in chunks', delivery: { contentEncoding: 'gzip', chunked: true }, shows: 'the list' },
  // The browser itself fails a body cut short.
  { name: 'half its Content-Length, then a dropped connection', delivery: { cut: true }, shows: 'Oops!' },
  {
    name: 'gzip, half of it, then a dropped connection',
    delivery: { contentEncoding: 'gzip', cut: true },
    shows: 'Oops!',
  },
  { name: 'a chunk, then a dropped connection', delivery: { chunked: true, cut: true }, shows: 'Oops!' },
];

test.describe('a feed from another origin', () => {
  for (const { name, delivery, shows } of deliveries) {
    test(`sent as ${name} shows ${shows}`, async ({ openApp }) => {
      await serveFixture('/ufc.json', 'ufc.json', delivery);
      const page = await openApp(viewports['portrait phone'], '/', { seen: true });
      const [response] = await Promise.all([
        page.waitForResponse(new URL('/ufc.json', feedUrl()).href),
        openOrg(page, 'UFC'),
      ]);
      const headers = await response.allHeaders();
      assert.equal(headers['content-encoding'], delivery.contentEncoding);
      assert.equal('content-length' in headers, !delivery.chunked);
      assert.notEqual(new URL(response.url()).origin, new URL(page.url()).origin);

      const firstEvent = page.getByRole('button', { name: 'Jan 16, 2027 - UFC Fight Night: Varga vs. Okonkwo' });
      const oops = page.getByText('Oops!', { exact: true });
      await firstEvent.or(oops).waitFor();
      assert.deepEqual(
        { list: await firstEvent.count(), oops: await oops.count() },
        shows === 'Oops!' ? { list: 0, oops: 1 } : { list: 1, oops: 0 },
      );
    });
  }
});
