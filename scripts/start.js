'use strict';
// `npm start`: the local feed service and the Expo dev server (web included), offline.
const { spawn } = require('node:child_process');
const path = require('node:path');

const local = require('../feed-service/local.json');
const { createFeedServer, urlOf } = require('../feed-service/server');

const extraArgs = process.argv.slice(2);

/** @param {string[]} args */
function metroPort(args) {
  const i = args.findIndex((arg) => arg === '--port' || arg === '-p');
  return i >= 0 && args[i + 1] ? args[i + 1] : '8081';
}

const feed = createFeedServer();
feed.on('error', (/** @type {NodeJS.ErrnoException} */ error) => {
  // A feed service started by hand (`npm run feed`) serves the app just as well.
  if (error.code === 'EADDRINUSE') console.log(`Port ${local.port} is taken; using the feed service already there.`);
  else throw error;
});
feed.listen(local.port, local.host, () => console.log(`Feed service on ${urlOf(feed)}`));

const expoCli = path.join(path.dirname(require.resolve('expo/package.json')), 'bin', 'cli');
const expo = spawn(process.execPath, [expoCli, 'start', '--web', ...extraArgs], {
  stdio: 'inherit',
  // No TypeScript setup: it would rewrite the committed tsconfig.json.
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
});
console.log(`Web app on http://localhost:${metroPort(extraArgs)} once Metro has started`);

let stopping = false;
/** @param {NodeJS.Signals} signal */
function stop(signal) {
  if (stopping) return;
  stopping = true;
  expo.kill(signal);
  feed.close();
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));

expo.on('exit', (code, signal) => {
  feed.close();
  feed.closeAllConnections();
  process.exitCode = code ?? (signal ? 1 : 0);
});
