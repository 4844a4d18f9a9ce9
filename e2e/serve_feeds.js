'use strict';
// The browser tests' feed server: the feed service on the port the build points at (or, before an
// export, on E2E_FEED_PORT, 0 for any free one), serving the sample feeds and e2e/fixtures side by
// side, and the control server that lets the tests decide its answers. `npm run e2e` starts it
// before it exports; Playwright Test alone starts it from playwright.config.js.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { createFeedServer } = require('../feed-service/server');
const { close, listen } = require('../tools/shared/servers');
const { createFeedControlServer } = require('./feed_control');
const { builtFeedPort } = require('./web_build');

function makeFeedDir() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvix-e2e-feeds-'));
  fs.cpSync(path.join(__dirname, '..', 'feed-service', 'public'), dir, { recursive: true });
  fs.cpSync(path.join(__dirname, 'fixtures'), dir, { recursive: true });
  return dir;
}

async function main() {
  const feedDir = makeFeedDir();
  const feed = createFeedServer({ dir: feedDir });
  const control = createFeedControlServer(feed, feedDir);
  const stop = async () => {
    await Promise.all([feed, control].filter((server) => server.listening).map(close));
    fs.rmSync(feedDir, { recursive: true, force: true });
  };
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop().then(() => process.exit(0)));
  try {
    const port = process.env.E2E_FEED_PORT;
    const feedUrl = await listen(feed, port === undefined ? builtFeedPort() : Number(port));
    const controlUrl = await listen(control, 0);
    console.log(`feed service on ${feedUrl} controlled on ${controlUrl}`);
  } catch (error) {
    await stop();
    throw error;
  }
}

// The line that says it is up, with the two addresses.
const readyLine = /feed service on (?<e2e_feed_url>\S+) controlled on (?<e2e_control_url>\S+)\s/;

if (require.main === module) {
  main().catch((error) => {
    const hint = error.code === 'EADDRINUSE' ? ' (export for another port: E2E_FEED_PORT=N npm run e2e)' : '';
    console.error(error.message + hint);
    process.exit(1);
  });
}

module.exports = { readyLine };
