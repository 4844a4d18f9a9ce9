'use strict';
// Starting and stopping the local servers the browser tests and benchmarks run against.
const { urlOf } = require('../../feed-service/server');

/**
 * Listens on 127.0.0.1 (port 0: any free one) and resolves to the server's URL.
 * @param {import('node:http').Server} server
 * @returns {Promise<string>}
 */
function listen(server, port = 0) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(urlOf(server)));
  });
}

/** @param {import('node:http').Server} server */
function close(server) {
  server.closeAllConnections();
  return /** @type {Promise<void>} */ (new Promise((resolve) => server.close(() => resolve())));
}

/**
 * A port on 127.0.0.1 that was free a moment ago, for a server that must be started later on a
 * port known in advance (a build inlines its feed's address).
 * @returns {Promise<number>}
 */
async function freePort() {
  const server = require('node:net').createServer();
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(undefined));
  });
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  await new Promise((resolve) => server.close(() => resolve(undefined)));
  return port;
}

module.exports = { listen, close, freePort };
