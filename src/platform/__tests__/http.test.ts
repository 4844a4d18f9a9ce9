import { afterAll, afterEach, beforeAll, describe, expect, jest, test } from '@jest/globals';
import { startTestFeedServer, type TestFeedServer } from '../../__tests__/support/feed_server';
import { httpGet } from '../http';

const feed = new TextEncoder().encode('{"events":[]}');

// Stand-ins for expo/fetch's response on iOS, built from a body stream the way its
// JS side (expo/src/winter/fetch/FetchResponse.ts) feeds the reader from native events.
function nativeResponse(body: ReadableStream<Uint8Array>, headers: Record<string, string>): Response {
  const response = new Response(body, { status: 200, headers });
  // iOS: ExpoFetchModule.swift:74-75, `AsyncFunction("arrayBuffer")` waits for
  // `[.bodyCompleted]` only, so a body that failed or was cancelled never resolves it.
  jest.spyOn(response, 'arrayBuffer').mockReturnValue(new Promise(() => {}));
  return response;
}

// iOS: NativeResponse.swift:40-42, `startStreaming()` returns nil once the state is
// `.errorReceived`, so no data, completion or error event reaches the reader: it waits for good.
const lostBeforeTheRead = () => nativeResponse(new ReadableStream({ pull: () => new Promise(() => {}) }), {});

function standIn(makeResponse: () => Response) {
  jest.spyOn(globalThis, 'fetch').mockImplementation(async () => makeResponse());
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('httpGet on expo/fetch stand-ins', () => {
  test('a reader that never settles fails at the time limit', async () => {
    standIn(lostBeforeTheRead);
    await expect(httpGet('https://feed.test/ufc.json', { timeoutMs: 100 })).rejects.toThrow(
      'No complete response from https://feed.test/ufc.json within 100 ms',
    );
  });

  test.each([
    [
      'a compressed body, whose declared length is the encoded one',
      { 'content-encoding': 'gzip', 'content-length': '3' },
    ],
    // A browser hides a cross-origin response's Content-Encoding but shows its Content-Length.
    ['a decoded body longer than its declared length, with no Content-Encoding shown', { 'content-length': '3' }],
    ['a body without Content-Length', {}],
  ])('accepts %s', async (_name, headers) => {
    standIn(() => new Response(feed, { status: 200, headers }));
    expect((await httpGet('https://feed.test/ufc.json')).body).toEqual(feed);
  });
});

describe('httpGet on a real server', () => {
  let server: TestFeedServer;

  beforeAll(async () => {
    server = await startTestFeedServer();
    server.set('/whole', (_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json', 'content-length': String(feed.length) }).end(feed);
    });
    server.set('/chunked', (_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      response.write(feed.subarray(0, 4));
      setTimeout(() => response.end(feed.subarray(4)), 20);
    });
  });

  afterAll(() => server.close());

  test.each([
    ['with a Content-Length', '/whole', 'application/json'],
    ['in chunks', '/chunked', 'application/json; charset=utf-8'],
  ])('reads a normal response %s unchanged', async (_name, path, contentType) => {
    const response = await httpGet(`${server.baseUrl}${path}`);
    expect(response).toEqual({ status: 200, contentType, body: feed });
  });
});
