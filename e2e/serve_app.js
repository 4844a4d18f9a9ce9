'use strict';
// Playwright Test's app server (playwright.config.js): the exported web build on a free port.
const { createStaticServer } = require('../tools/shared/static_server');
const { close, listen } = require('../tools/shared/servers');
const { distDir } = require('./web_build');

const server = createStaticServer(distDir);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => close(server).then(() => process.exit(0)));
listen(server, 0).then(
  (url) => console.log(`web build on ${url}`),
  (error) => {
    console.error(error.message);
    process.exit(1);
  },
);
