/** @jest-environment node */
const { execFile } = require('node:child_process');
const http = require('node:http');
const net = require('node:net');
const path = require('node:path');

const { createFeedServer } = require('../../feed-service/server');
const { freePort, listen } = require('../../tools/shared/servers');
const { feedPortOption, startLocalFeed } = require('../local_feed');
const { webPortOption } = require('../web_port');

describe('the feed port of npm start', () => {
  test.each([
    ['the default', [], {}, 8787, []],
    ['--feed-port N', ['--feed-port', '9000', '--clear'], {}, 9000, ['--clear']],
    ['--feed-port=N', ['--port', '8082', '--feed-port=9001'], {}, 9001, ['--port', '8082']],
    ['the variable', ['--clear'], { QUORVIX_FEED_PORT: '9002' }, 9002, ['--clear']],
    ['the flag over the variable', ['--feed-port', '9003'], { QUORVIX_FEED_PORT: '9002' }, 9003, []],
  ])('%s', (_name, args, env, port, expoArgs) => {
    expect(feedPortOption(args, env)).toEqual({ port, expoArgs });
  });

  test.each([
    [['--feed-port'], {}, '--feed-port needs a port number from 1 to 65535, not ""'],
    [['--feed-port', 'abc'], {}, '--feed-port needs a port number from 1 to 65535, not "abc"'],
    [['--feed-port=70000'], {}, '--feed-port needs a port number from 1 to 65535, not "70000"'],
    [[], { QUORVIX_FEED_PORT: '-1' }, 'QUORVIX_FEED_PORT needs a port number from 1 to 65535, not "-1"'],
  ])('refuses %j %j', (args, env, message) => {
    expect(() => feedPortOption(args, env)).toThrow(message);
  });
});

/** @param {string} url */
const portOf = (url) => Number(new URL(url).port);

/** @type {Array<http.Server | net.Server>} */
let running = [];
/** @param {http.Server | net.Server} server */
async function hold(server) {
  running.push(server);
  const url = await listen(/** @type {http.Server} */ (server));
  return portOf(url);
}
afterEach(async () => {
  const closing = running.map((server) => {
    if (server instanceof http.Server) server.closeAllConnections();
    return new Promise((resolve) => server.close(resolve));
  });
  running = [];
  await Promise.all(closing);
});

describe('starting the local feed service', () => {
  test('on a free port it serves the feeds there', async () => {
    const port = await freePort();
    const { url, server } = await startLocalFeed(port);
    if (server) running.push(server);
    expect(url).toBe(`http://127.0.0.1:${port}`);
    expect(server).not.toBeNull();
    expect((await fetch(`${url}/ufc.json`)).status).toBe(200);
  });

  test('on a port where the feed service already runs it uses that one', async () => {
    const port = await hold(createFeedServer());
    await expect(startLocalFeed(port)).resolves.toEqual({ url: `http://127.0.0.1:${port}`, server: null });
  });

  test.each([
    ['an HTTP server that serves anything', () => http.createServer((_req, res) => res.end('{"events":[]}'))],
    ['a program that does not speak HTTP', () => net.createServer((socket) => socket.destroy())],
  ])('on a port that %s holds it stops, naming the port and how to choose another', async (_name, stranger) => {
    const port = await hold(stranger());
    await expect(startLocalFeed(port)).rejects.toThrow(
      `Port ${port} on 127.0.0.1 is taken by another program, which does not answer as the feed service does. ` +
        'Choose another port for the feed service: npm start -- --feed-port N, or QUORVIX_FEED_PORT=N npm start.',
    );
  });
});

test('npm start stops before Expo when a stranger holds the feed port', async () => {
  const port = await hold(http.createServer((_req, res) => res.end('hello')));
  const outcome = await new Promise((resolve) => {
    const child = execFile(
      process.execPath,
      [path.join(__dirname, '..', 'start.js'), '--feed-port', String(port)],
      { timeout: 60_000 },
      (_error, stdout, stderr) => resolve({ code: child.exitCode, stdout, stderr }),
    );
  });
  expect(outcome).toEqual({
    code: 1,
    stdout: '',
    stderr: expect.stringContaining(`Port ${port} on 127.0.0.1 is taken by another program`),
  });
});

describe('the web port of npm start', () => {
  test.each([
    [[], 8081],
    [['--port', '8082'], 8082],
    [['--clear', '--port=8083'], 8083],
    [['-p', '8084'], 8084],
  ])('%j is %i', (args, port) => {
    expect(webPortOption(args)).toBe(port);
  });

  test('refuses a port that is no number', () => {
    expect(() => webPortOption(['--port', 'web'])).toThrow('--port needs a port number from 1 to 65535, not "web"');
  });

  test('npm start stops before the feed and Expo when a program holds the web port, saying how to choose', async () => {
    const port = await hold(http.createServer((_req, res) => res.end('hello')));
    const feedPort = await freePort();
    const outcome = await new Promise((resolve) => {
      const child = execFile(
        process.execPath,
        [path.join(__dirname, '..', 'start.js'), '--port', String(port), '--feed-port', String(feedPort)],
        { timeout: 60_000 },
        (_error, stdout, stderr) => resolve({ code: child.exitCode, stdout, stderr }),
      );
    });
    expect(outcome).toEqual({
      code: 1,
      stdout: '',
      stderr: `The web port ${port} is taken by another program (another Metro?). Choose another: npm start -- --port N.\n`,
    });
  });
});
