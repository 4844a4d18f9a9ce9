import { afterAll, afterEach, beforeAll, describe, expect, test } from '@jest/globals';
import { once } from 'node:events';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetchJson } from '../feed_fetch';
import { handOverFeed } from '../platform/feed_preload';
import { httpGet } from '../platform/http';
import { decodeFeed } from '../util/feed_decode';
import { FeedDecodeError } from '../util/response_v1';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

// Each test serves its feed under its own path prefix: the first path segment picks the handler.
const handlers = new Map<string, Handler>();
const requests: { method?: string; url?: string; headers: IncomingMessage['headers'] }[] = [];
let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    requests.push({ method: request.method, url: request.url, headers: request.headers });
    const [, prefix] = (request.url ?? '').split('/');
    const handler = handlers.get(prefix);
    if (handler === undefined) response.writeHead(404).end();
    else handler(request, response);
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  server.close();
  await once(server, 'close');
});

let next = 0;
function serve(handler: Handler): string {
  const prefix = `case${next++}`;
  handlers.set(prefix, handler);
  return `${origin}/${prefix}`;
}

function reply(status: number, body: string | Uint8Array, headers: Record<string, string> = {}): string {
  return serve((_request, response) => response.writeHead(status, headers).end(body));
}

const json = { 'content-type': 'application/json; charset=utf-8' };
const feedBody = (name = 'José') =>
  `{"org":"ufc","created_date":"2025-06-30","events":[{"event":"E","fights":[{"fighter_a_name":"${name}",` +
  `"fighter_b_name":"B","fighter_a_id":7,"fighter_b_id":8,"prediction":0,"probability":{"type":1,"values":[0.6,0.4]},` +
  `"date":"2025-07-12"}]}]}`;
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('fetchJson', () => {
  test('GETs the key between "/" and ".json" and decodes the feed', async () => {
    const base = reply(200, feedBody(), json);
    const response = await fetchJson('bellator', { baseUrl: base });
    expect(response.toString()).toBe('E\na: José, b: B, win: a, odds: [0.60,0.40]\n\n');
    const request = requests[requests.length - 1];
    expect(request).toMatchObject({ method: 'GET', url: `${new URL(base).pathname}/bellator.json` });
    expect(request.headers['content-type']).toBeUndefined();
  });

  test('downloads afresh on every call', async () => {
    let count = 0;
    const base = serve((_request, response) => {
      count++;
      response.writeHead(200, json).end('{"events":[]}');
    });
    const [first, second] = await Promise.all([
      fetchJson('ufc', { baseUrl: base }),
      fetchJson('ufc', { baseUrl: base }),
    ]);
    expect(count).toBe(2);
    expect(first).not.toBe(second);
    expect(first.events).toEqual([]);
  });

  test.each([201, 204, 304, 404, 500])('fails with "Failed to load json" on status %p', async (status) => {
    const base = reply(status, status === 204 || status === 304 ? '' : feedBody(), json);
    await expect(fetchJson('ufc', { baseUrl: base })).rejects.toThrow(new Error('Failed to load json'));
  });

  test.each([
    ['a 302 without a Location', 302, {}],
    ['a 300 with a Location', 300, { location: '/elsewhere' }],
  ])('fails with "Failed to load json" on %s', async (_name, status, headers) => {
    await expect(fetchJson('ufc', { baseUrl: reply(status, feedBody(), headers) })).rejects.toThrow(
      'Failed to load json',
    );
  });

  describe('redirects', () => {
    // /caseN/<hops>/ufc.json redirects, by a relative or an absolute Location, until hops is 0.
    const chain = (style: 'relative' | 'absolute', status = 302) => {
      const base = serve((request, response) => {
        const [, prefix, hops] = (request.url ?? '').split('/');
        if (hops === '0') {
          response.writeHead(200, json).end(feedBody());
          return;
        }
        const relative = `../${Number(hops) - 1}/ufc.json`;
        const location = style === 'relative' ? relative : `${origin}/${prefix}/${Number(hops) - 1}/ufc.json`;
        response.writeHead(status, { location }).end('moved');
      });
      return (hops: number) => `${base}/${hops}`;
    };

    test.each<['relative' | 'absolute', number]>([
      ['relative', 301],
      ['relative', 302],
      ['absolute', 303],
      ['absolute', 307],
      ['relative', 308],
    ])('follows five %s %p redirects', async (style, status) => {
      const response = await fetchJson('ufc', { baseUrl: chain(style, status)(5) });
      expect(response.events[0].fights[0].fighter_a_name).toBe('José');
    });

    test('fails on a sixth redirect', async () => {
      await expect(fetchJson('ufc', { baseUrl: chain('relative')(6) })).rejects.toThrow('More than 5 redirects');
    });
  });

  describe('charsets', () => {
    test.each([
      ['utf-8', 'application/json; charset=utf-8', new TextEncoder().encode(feedBody()), 'José'],
      ['UTF-8', 'application/json; charset=UTF-8', new TextEncoder().encode(feedBody()), 'José'],
      ['csUTF8', 'application/json;charset=csUTF8', new TextEncoder().encode(feedBody()), 'José'],
      ['latin1', 'application/json; charset=latin1', latin1(feedBody()), 'José'],
      ['latin1 given UTF-8 bytes', 'application/json; charset=latin1', new TextEncoder().encode(feedBody()), 'JosÃ©'],
      ['an unknown name', 'text/plain; charset=x-unknown', latin1(feedBody()), 'José'],
      ['US-ASCII', 'application/json; charset=us-ascii', latin1(feedBody('Jose')), 'Jose'],
      ['no charset, valid UTF-8', 'application/json', new TextEncoder().encode(feedBody()), 'José'],
      ['no charset, not UTF-8', 'application/json', latin1(feedBody()), 'José'],
      ['no content-type, valid UTF-8', undefined, new TextEncoder().encode(feedBody()), 'José'],
    ])('decodes %s', async (_name, contentType, body, name) => {
      const base = serve((_request, response) => {
        // Without an explicit header Node adds none, so the body arrives with no content-type.
        response.writeHead(200, contentType === undefined ? {} : { 'content-type': contentType }).end(body);
      });
      const response = await fetchJson('ufc', { baseUrl: base });
      expect(response.events[0].fights[0].fighter_a_name).toBe(name);
    });

    test.each([
      ['a byte above 127 as US-ASCII', 'application/json; charset=us-ascii', latin1(feedBody()), 'not US-ASCII'],
      ['invalid UTF-8 as UTF-8', 'application/json; charset=utf-8', latin1(feedBody()), 'not valid UTF-8'],
      [
        'a malformed content-type',
        'application/json; charset',
        new TextEncoder().encode(feedBody()),
        'Malformed content-type',
      ],
      ['an empty content-type', '', new TextEncoder().encode(feedBody()), 'Malformed content-type'],
    ])('fails on %s', async (_name, contentType, body, message) => {
      await expect(fetchJson('ufc', { baseUrl: reply(200, body, { 'content-type': contentType }) })).rejects.toThrow(
        message,
      );
    });
  });

  describe('bodies', () => {
    test.each([
      ['an array', '[]', FeedDecodeError],
      ['a string', '"feed"', FeedDecodeError],
      ['a number', '3', FeedDecodeError],
      ['null', 'null', FeedDecodeError],
      ['a trailing comma', '{"events":[],}', SyntaxError],
      ['a comment', '{"events":[]} // end', SyntaxError],
      ['HTML', '<html></html>', SyntaxError],
      ['nothing', '', SyntaxError],
    ])('fails on %s', async (_name, body, kind) => {
      await expect(fetchJson('ufc', { baseUrl: reply(200, body, json) })).rejects.toBeInstanceOf(kind);
    });

    test.each([
      ['text', '{"org":5,"events":[]}', 'org: expected a string or null'],
      [
        'integer',
        feedBody().replace('"fighter_a_id":7', '"fighter_a_id":7.0'),
        'events[0].fights[0].fighter_a_id: expected an integer or null',
      ],
      ['array', '{"events":[{"event":"E","fights":null}]}', 'events[0].fights: expected an array'],
      [
        'object',
        feedBody().replace(/"probability":\{[^}]*\}/, '"probability":[0.6,0.4]'),
        'events[0].fights[0].probability: expected an object',
      ],
    ])('fails on a value that is not of the %s kind', async (_kind, body, message) => {
      await expect(fetchJson('ufc', { baseUrl: reply(200, body, json) })).rejects.toThrow(message);
    });

    test('accepts an empty events array', async () => {
      const response = await fetchJson('ufc', { baseUrl: reply(200, '{"events":[]}', json) });
      expect(response.events).toEqual([]);
      expect(response.toString()).toBe('');
    });
  });

  describe('transport failures', () => {
    test('fails when the connection drops in the middle of the body', async () => {
      const base = serve((request, response) => {
        response.writeHead(200, { ...json, 'content-length': '5000' });
        response.write(feedBody().slice(0, 40), () => request.socket.destroy());
      });
      // The transport's failure (fetch's TypeError, from Node's realm), not the decoder's on a cut
      // body taken whole.
      await expect(fetchJson('ufc', { baseUrl: base })).rejects.toMatchObject({ name: 'TypeError' });
    });

    test('fails when nothing listens', async () => {
      // A privileged port, which no test server is given (they take ephemeral ones) and fetch
      // does not block.
      await expect(fetchJson('ufc', { baseUrl: 'http://127.0.0.1:2' })).rejects.toMatchObject({
        name: 'TypeError',
        cause: expect.objectContaining({ code: 'ECONNREFUSED' }),
      });
    });

    test.each([
      ['no response at all', (_request: IncomingMessage, _response: ServerResponse) => undefined],
      [
        'a stalled body',
        (_request: IncomingMessage, response: ServerResponse) => void response.writeHead(200, json).write('{"ev'),
      ],
    ])('fails after the time limit on %s', async (_name, handler) => {
      await expect(fetchJson('ufc', { baseUrl: serve(handler), timeoutMs: 150 })).rejects.toThrow('within 150 ms');
    });

    test('fails on a base URL that does not parse', async () => {
      await expect(fetchJson('ufc', { baseUrl: 'not a url' })).rejects.toThrow(TypeError);
    });
  });
});

// The page's own request for its feed, as its head script leaves it: the first build of that feed
// takes it, whatever it met; any other feed, and every later build, asks for itself.
describe("the page's request", () => {
  const counted = (handler: Handler) => {
    const counts = { ufc: 0, bellator: 0 };
    const base = serve((request, response) => {
      const org = (request.url ?? '').endsWith('/ufc.json') ? 'ufc' : 'bellator';
      counts[org]++;
      handler(request, response);
    });
    return { base, counts };
  };
  const handOver = (base: string, timeoutMs?: number) =>
    handOverFeed({ url: `${base}/ufc.json`, response: httpGet(`${base}/ufc.json`, { timeoutMs }) });
  afterEach(() => {
    globalThis.preloadedFeed = undefined;
  });

  test.each([
    ['a 500', (_request: IncomingMessage, response: ServerResponse) => void response.writeHead(500).end('Down')],
    ['a body that is not a feed', (_request: IncomingMessage, response: ServerResponse) => void response.end('<html>')],
  ])("is the first build's result when it meets %s, with no request of its own", async (_name, handler) => {
    const { base, counts } = counted(handler);
    handOver(base);
    await expect(fetchJson('ufc', { baseUrl: base, takePreload: true })).rejects.toThrow();
    expect(counts).toEqual({ ufc: 1, bellator: 0 });
  });

  test('keeps the time limit counted from its own start', async () => {
    const { base, counts } = counted(() => undefined);
    handOver(base, 300);
    await new Promise((resolve) => setTimeout(resolve, 200));
    const started = Date.now();
    await expect(fetchJson('ufc', { baseUrl: base, takePreload: true })).rejects.toThrow('within 300 ms');
    expect(Date.now() - started).toBeLessThan(250);
    expect(counts).toEqual({ ufc: 1, bellator: 0 });
  });

  test('belongs to its own address only, and to its first build only', async () => {
    const { base, counts } = counted((request, response) => {
      if (request.url?.endsWith('/bellator.json')) response.writeHead(500).end('Down');
      else response.writeHead(200, json).end(feedBody());
    });
    handOver(base);
    // Another organisation's failure is its own request's, and leaves the page's request in place.
    await expect(fetchJson('bellator', { baseUrl: base, takePreload: true })).rejects.toThrow('Failed to load json');
    expect(counts).toEqual({ ufc: 1, bellator: 1 });
    await fetchJson('ufc', { baseUrl: base, takePreload: true });
    expect(counts).toEqual({ ufc: 1, bellator: 1 });
    await fetchJson('ufc', { baseUrl: base, takePreload: true });
    expect(counts).toEqual({ ufc: 2, bellator: 1 });
  });
});

describe('decodeFeed', () => {
  test('decodes bytes by their content-type', () => {
    const response = decodeFeed(latin1(feedBody()), 'application/json; charset=iso-8859-1');
    expect(response.events[0].fights[0].fighter_a_name).toBe('José');
  });
});
