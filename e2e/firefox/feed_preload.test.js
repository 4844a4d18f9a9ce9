'use strict';
// Firefox takes the organisation page's preloaded feed for the screen's first request, whatever
// it meets: a failed preload is the screen's "Oops!".
const assert = require('node:assert/strict');

const { feedRequests, setFeed } = require('../support');
const { byText, firefoxTest } = require('./support');

const firstEvent = 'UFC Fight Night: Varga vs. Okonkwo';

const preloads = [
  { name: 'answered', fail: false, shows: firstEvent },
  { name: 'answered with status 500', fail: true, shows: 'Oops!' },
];

firefoxTest.describe('the feed preloaded with the organisation page in Firefox', () => {
  for (const { name, fail, shows } of preloads) {
    firefoxTest(`a preload ${name}: "${shows}", from that one request`, async ({ openInFirefox }) => {
      if (fail) await setFeed('/ufc.json', { status: 500, contentType: 'text/plain', body: 'Down', once: true });
      const { page } = await openInFirefox({ width: 390, height: 844 }, '/ufc');
      // Under the interstitial and the first-run notice, whichever lies on top.
      await page.waitForSelector(byText(shows));
      await page.waitForNetworkIdle();
      assert.equal(await feedRequests('/ufc.json'), 1);
    });
  }
});
