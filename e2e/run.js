'use strict';
// `npm run e2e [-- name ...]`: exports the web build against a local feed service, serves both on
// 127.0.0.1 and runs e2e/*.test.js (only those whose names contain a given name) in Chromium.
// E2E_SKIP_EXPORT=1 reuses the last export in dist-e2e/; E2E_FEED_PORT sets the feed port (any free one).
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { createFeedServer } = require('../feed-service/server');
const { createFeedControlServer } = require('./feed_control');
const { createStaticServer } = require('./static_server');
const { chromiumPath } = require('./support');
const { exportWeb, killExport } = require('./web_export');
const { listen, close } = require('./servers');

const root = path.join(__dirname, '..');
const distDir = path.join(root, 'dist-e2e');
// The feed port is inlined in the build, so a reused export needs the port it was made for.
const buildInfoFile = path.join(distDir, 'e2e-build.json');

let child = null;

function run(args, env) {
  return new Promise((resolve, reject) => {
    child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env });
    child.on('error', reject);
    child.on('exit', (code) => {
      child = null;
      resolve(code ?? 1);
    });
  });
}

function testFiles(names) {
  const all = fs.readdirSync(__dirname).filter((file) => file.endsWith('.test.js')).sort();
  const chosen = names.length ? all.filter((file) => names.some((name) => file.includes(name))) : all;
  if (!chosen.length) throw new Error(`No browser test matches ${names.join(', ')}`);
  return chosen.map((file) => path.join('e2e', file));
}

// The sample feeds and the fixtures side by side, so tests can point a feed at any of them.
function makeFeedDir() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvix-e2e-feeds-'));
  fs.cpSync(path.join(root, 'feed-service', 'public'), dir, { recursive: true });
  fs.cpSync(path.join(__dirname, 'fixtures'), dir, { recursive: true });
  return dir;
}

async function exportApp(feedBaseUrl) {
  await exportWeb({ outputDir: distDir, feedBaseUrl });
  fs.writeFileSync(buildInfoFile, JSON.stringify({ feedBaseUrl }) + '\n');
}

function lastExportFeedPort() {
  if (!fs.existsSync(buildInfoFile)) throw new Error('E2E_SKIP_EXPORT=1 but there is no earlier export in dist-e2e/');
  return Number(new URL(JSON.parse(fs.readFileSync(buildInfoFile, 'utf8')).feedBaseUrl).port);
}

async function main() {
  const browserPath = chromiumPath();
  if (!browserPath) throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  const files = testFiles(process.argv.slice(2));
  const reuse = process.env.E2E_SKIP_EXPORT === '1';

  const feedDir = makeFeedDir();
  const feed = createFeedServer({ dir: feedDir });
  const control = createFeedControlServer(feed, feedDir);
  const app = createStaticServer(distDir);
  const servers = [];
  try {
    const feedUrl = await listen(feed, reuse ? lastExportFeedPort() : Number(process.env.E2E_FEED_PORT || 0));
    servers.push(feed);
    if (!reuse) await exportApp(feedUrl);
    const controlUrl = await listen(control, 0);
    servers.push(control);
    const appUrl = await listen(app, 0);
    servers.push(app);
    console.log(`Feed service on ${feedUrl}, web build on ${appUrl}`);

    // One file at a time: they share the feed service and its answers.
    const args = ['--test', '--test-concurrency=1', '--test-reporter=spec', ...files];
    const env = {
      ...process.env,
      CHROMIUM_PATH: browserPath,
      E2E_APP_URL: appUrl,
      E2E_FEED_URL: feedUrl,
      E2E_CONTROL_URL: controlUrl,
    };
    return await run(args, env);
  } finally {
    await Promise.all(servers.map(close));
    fs.rmSync(feedDir, { recursive: true, force: true });
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (child) child.kill(signal);
    else if (!killExport(signal)) process.exit(1);
  });
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error) => {
    const hint = error.code === 'EADDRINUSE' ? ' (set E2E_FEED_PORT to another port)' : '';
    console.error(error.message + hint);
    process.exitCode = 1;
  },
);
