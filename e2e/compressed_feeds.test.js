'use strict';
// Feeds sent compressed from the feed service, which is another origin than the app: the page sees
// their Content-Length, a CORS-safelisted header, but not their Content-Encoding.
const assert = require('node:assert/strict');

const { feedUrl, openOrg, serveFixture, test, viewports } = require('./support');

/** @type {{ name: string, delivery: import('../feed-service/server').Delivery }[]} */
const deliveries = [
  { name: 'gzip with a Content-Length', delivery: { contentEncoding: 'gzip' } },
  { name: 'br with a Content-Length', delivery: { contentEncoding: 'br' } },
  { name: 'deflate with a Content-Length', delivery: { contentEncoding: 'deflate' } },
  { name: 'gzip in chunks', delivery: { contentEncoding: 'gzip', chunked: true } },
];

test.describe('a compressed feed from another origin', () => {
  for (const { name, delivery } of deliveries) {
    test(`sent as ${name} shows the list`, async ({ openApp }) => {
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
      assert.equal(await oops.count(), 0, 'the screen shows "Oops!"');
      assert.equal(await firstEvent.count(), 1);
    });
  }
});
