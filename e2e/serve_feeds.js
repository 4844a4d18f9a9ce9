'use strict';
// Playwright Test's feed server (playwright.config.js): the feed service on the port the build
// points at, serving the sample feeds and e2e/fixtures side by side, and the control server that
// lets the tests decide its answers.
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
    const feedUrl = await listen(feed, builtFeedPort());
    const controlUrl = await listen(control, 0);
    console.log(`feed service on ${feedUrl} controlled on ${controlUrl}`);
  } catch (error) {
    await stop();
    throw error;
  }
}

main().catch((error) => {
  const hint = error.code === 'EADDRINUSE' ? ' (export for another port: E2E_FEED_PORT=N npm run e2e)' : '';
  console.error(error.message + hint);
  process.exit(1);
});
