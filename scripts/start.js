'use strict';
// `npm start`: the local feed service and the Expo dev server (web included), offline.
const { spawn } = require('node:child_process');
const path = require('node:path');

const { feedPortOption, startLocalFeed } = require('./local_feed');
const { checkWebPortFree, howToChoose, webPortOption } = require('./web_port');

/**
 * @param {string[]} expoArgs
 * @param {number} webPort
 * @param {string} feedUrl
 * @param {import('node:http').Server | null} feed
 */
function startExpo(expoArgs, webPort, feedUrl, feed) {
  const expoCli = path.join(path.dirname(require.resolve('expo/package.json')), 'bin', 'cli');
  const expo = spawn(process.execPath, [expoCli, 'start', '--web', ...expoArgs], {
    stdio: 'inherit',
    // The app reads the feed this service serves, unless another one is set. No TypeScript setup:
    // it would rewrite the committed tsconfig.json.
    env: {
      EXPO_PUBLIC_FEED_BASE_URL: feedUrl,
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TYPESCRIPT_SETUP: '1',
    },
  });
  console.log(`Web app on http://localhost:${webPort} once Metro has started (another port: ${howToChoose})`);

  const stopFeed = () => {
    feed?.close();
    feed?.closeAllConnections();
  };
  let stopping = false;
  /** @param {NodeJS.Signals} signal */
  function stop(signal) {
    if (stopping) return;
    stopping = true;
    expo.kill(signal);
    feed?.close();
  }
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  expo.on('exit', (code, signal) => {
    stopFeed();
    process.exitCode = code ?? (signal ? 1 : 0);
  });
}

async function main() {
  const { port, expoArgs } = feedPortOption(process.argv.slice(2), process.env);
  const webPort = webPortOption(expoArgs);
  await checkWebPortFree(webPort);
  const { url, server } = await startLocalFeed(port);
  console.log(server ? `Feed service on ${url}` : `Using the feed service already on ${url}`);
  startExpo(expoArgs, webPort, url, server);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
