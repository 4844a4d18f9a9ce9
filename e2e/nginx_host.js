'use strict';
// Debian's nginx serving a build with the server block the build carries (its nginx.conf, as a
// publisher includes it), started by a test on a free port of 127.0.0.1 with everything it writes
// in a folder of its own, and stopped by its process id.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const { freePort } = require('../tools/shared/servers');

const nginxBinary = process.env.NGINX_PATH || '/usr/sbin/nginx';
const mimeTypes = '/etc/nginx/mime.types';

/**
 * A build's server block on `port`, serving `dir`: its listen and root lines are the two a
 * publisher sets.
 * @param {string} blockFile
 * @param {string} dir
 * @param {number} port
 */
function siteBlock(blockFile, dir, port) {
  const block = fs.readFileSync(blockFile, 'utf8');
  const site = block
    .replace(/^(\s*)listen 80;$/m, `$1listen 127.0.0.1:${port};`)
    .replace(/^(\s*)root \S+;$/m, `$1root ${dir};`);
  if (!site.includes(`listen 127.0.0.1:${port};`) || !site.includes(`root ${dir};`))
    throw new Error(`${blockFile} has no "listen 80;" or "root …;" line to set`);
  return site;
}

/**
 * @param {string} prefix
 * @param {string} siteFile
 */
const mainConfig = (prefix, siteFile) => `daemon off;
worker_processes 1;
pid ${prefix}/nginx.pid;
error_log ${prefix}/error.log warn;
events { worker_connections 64; }
http {
  include ${mimeTypes};
  default_type application/octet-stream;
  access_log ${prefix}/access.log;
  client_body_temp_path ${prefix}/client_body;
  proxy_temp_path ${prefix}/proxy;
  fastcgi_temp_path ${prefix}/fastcgi;
  uwsgi_temp_path ${prefix}/uwsgi;
  scgi_temp_path ${prefix}/scgi;
  include ${siteFile};
}
`;

/** @param {number} port */
function accepts(port) {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.destroy();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });
}

/**
 * Starts nginx on the site in `dir` with the server block `blockFile` (by default the one of the
 * build in `dir`); resolves once it takes connections.
 * @param {string} dir
 * @param {string} [blockFile]
 * @returns {Promise<{ url: string, stop: () => Promise<void> }>}
 */
async function startNginx(dir, blockFile = path.join(dir, 'nginx.conf')) {
  const prefix = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvix-nginx-'));
  const port = await freePort();
  const siteFile = path.join(prefix, 'quorvix.conf');
  fs.writeFileSync(siteFile, siteBlock(blockFile, path.resolve(dir), port));
  fs.writeFileSync(path.join(prefix, 'nginx.conf'), mainConfig(prefix, siteFile));
  const child = spawn(nginxBinary, ['-p', prefix, '-c', path.join(prefix, 'nginx.conf')], { stdio: 'ignore' });
  /** @type {{ error: Error | null }} */
  const spawned = { error: null };
  const exited = new Promise((resolve) => {
    child.once('exit', resolve);
    child.once('error', (error) => resolve((spawned.error = error)));
  });
  const errors = () => fs.readFileSync(path.join(prefix, 'error.log'), 'utf8');
  const stop = async () => {
    if (child.exitCode === null && !spawned.error && child.pid !== undefined) process.kill(child.pid, 'SIGTERM');
    await exited;
    fs.rmSync(prefix, { recursive: true, force: true });
  };
  for (;;) {
    if (spawned.error) {
      const { message } = spawned.error;
      await stop();
      throw new Error(`${nginxBinary} did not start: ${message}`);
    }
    if (child.exitCode !== null) {
      const log = errors();
      await stop();
      throw new Error(`nginx stopped at its start:\n${log}`);
    }
    if (await accepts(port)) return { url: `http://127.0.0.1:${port}`, stop };
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

module.exports = { startNginx };
