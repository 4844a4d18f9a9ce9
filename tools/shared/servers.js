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

module.exports = { listen, close };
