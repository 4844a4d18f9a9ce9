'use strict';
// `npm run bench:offline`: the first view once the service worker holds the shell. Each run is a
// new browser: a first visit installs the shell, a second visit online counts the bytes the server
// still sends, a third visit offline times the tiles against the second.
const { createStaticServer } = require('../../tools/shared/static_server');
const { launchBrowser } = require('../../tools/shared/chromium');
const { viewports } = require('../../tools/shared/viewports');
const { close, listen } = require('../../tools/shared/servers');
const { readyTime, targets, watchForReady } = require('../load/run');
const { exportBuild, kb, median, ms, runMain, runs, unbudgetedRow } = require('../support');

/**
 * What the server has sent so far, headers included, over every connection: the page's
 * requests and the service worker's own (its update check, its precaching).
 * @param {import('node:http').Server} server
 */
function bytesSent(server) {
  const open = new Set();
  let closed = 0;
  server.on('connection', (socket) => {
    open.add(socket);
    socket.on('close', () => {
      closed += socket.bytesWritten;
      open.delete(socket);
    });
  });
  return () => closed + [...open].reduce((sum, socket) => sum + socket.bytesWritten, 0);
}

/**
 * One visit: ms to the tiles and the bytes the server sent meanwhile.
 * @param {import('playwright-core').BrowserContext} context
 * @param {string} appUrl
 * @param {() => number} sent
 */
async function visit(context, appUrl, sent) {
  const before = sent();
  const page = await context.newPage();
  await page.goto(appUrl);
  const readyMs = await readyTime(page);
  await page.waitForLoadState('networkidle');
  // Chromium checks for a new service worker a little after the page has loaded.
  await new Promise((resolve) => setTimeout(resolve, 3000));
  return { readyMs, bytes: sent() - before, page };
}

/**
 * @typedef {{ firstBytes: number, warmBytes: number, onlineMs: number, offlineMs: number }} Run
 */

/**
 * One new browser: the install visit, then a warm visit online and one offline.
 * @param {string} appUrl
 * @param {() => number} sent
 * @returns {Promise<Run>}
 */
async function runOnce(appUrl, sent) {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: viewports['portrait phone'] });
    await context.addInitScript(watchForReady, targets.quorvix);
    const first = await visit(context, appUrl, sent);
    await first.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await first.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await first.page.close();
    const online = await visit(context, appUrl, sent);
    await online.page.close();
    await context.setOffline(true);
    const offline = await visit(context, appUrl, sent);
    return { firstBytes: first.bytes, warmBytes: online.bytes, onlineMs: online.readyMs, offlineMs: offline.readyMs };
  } finally {
    await browser.close();
  }
}

/** @returns {Promise<import('../support').Row[]>} */
async function measureOffline() {
  const server = createStaticServer(await exportBuild('quorvix'), { compress: true });
  try {
    const sent = bytesSent(server);
    const url = await listen(server);
    /** @type {Run[]} */
    const results = [];
    for (let i = 0; i < runs; i++) results.push(await runOnce(url, sent));
    /** @param {keyof Run} key */
    const m = (key) => median(results.map((r) => r[key]));
    return [
      unbudgetedRow(
        'second-visit transfer, warm service worker (floor: first visit and precaching)',
        m('warmBytes'),
        m('firstBytes'),
        kb,
      ),
      unbudgetedRow('warm start to tiles offline (floor: online)', m('offlineMs'), m('onlineMs'), ms),
    ];
  } finally {
    await close(server);
  }
}

if (require.main === module) runMain(measureOffline);

module.exports = { measureOffline };
