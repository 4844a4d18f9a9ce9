'use strict';
// The web port of `npm start`: Metro's, which serves the web app too, chosen with Expo's own
// --port; Expo skips its dev server when that port is taken, so it is checked first.
const net = require('node:net');

const defaultWebPort = 8081;
const howToChoose = 'npm start -- --port N';

/**
 * @param {string[]} expoArgs
 * @returns {number}
 */
function webPortOption(expoArgs) {
  const i = expoArgs.findIndex((arg) => arg === '--port' || arg === '-p' || arg.startsWith('--port='));
  if (i < 0) return defaultWebPort;
  const text = expoArgs[i].startsWith('--port=') ? expoArgs[i].slice('--port='.length) : (expoArgs[i + 1] ?? '');
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535)
    throw new Error(`--port needs a port number from 1 to 65535, not ${JSON.stringify(text)}`);
  return port;
}

/**
 * Fails naming the port and how to choose another when a program holds it on 127.0.0.1.
 * @param {number} port
 */
async function checkWebPortFree(port) {
  const probe = net.createServer();
  const free = await new Promise((resolve, reject) => {
    probe.once('error', (/** @type {NodeJS.ErrnoException} */ error) =>
      error.code === 'EADDRINUSE' ? resolve(false) : reject(error),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
  if (!free)
    throw new Error(
      `The web port ${port} is taken by another program (another Metro?). Choose another: ${howToChoose}.`,
    );
}

module.exports = { checkWebPortFree, defaultWebPort, howToChoose, webPortOption };
