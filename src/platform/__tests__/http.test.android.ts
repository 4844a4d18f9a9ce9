import { afterEach, expect, jest, test } from '@jest/globals';
import { httpGet } from '../http';

const feed = new TextEncoder().encode('{"events":[]}');

// A stand-in for expo/fetch's response on Android, whose JS side
// (expo/src/winter/fetch/FetchResponse.ts) feeds the reader from native events.
// NativeResponse.kt:217-222 catches the IOException of a dropped connection and sets
// ERROR_RECEIVED, then NativeResponse.kt:158 sets BODY_COMPLETED: the cut body reads as whole.
function nativeResponse(bytes: Uint8Array, headers: Record<string, string>): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(bytes);
      controller.close();
    },
  });
  return new Response(body, { status: 200, headers });
}

afterEach(() => {
  jest.restoreAllMocks();
});

test.each([
  [
    'an uncoded body cut short',
    feed.subarray(0, 5),
    { 'content-length': String(feed.length) },
    'has 5 bytes where its Content-Length says 13',
  ],
  ['a whole uncoded body', feed, { 'content-length': String(feed.length) }, null],
  [
    'a compressed body, whose declared length is the encoded one',
    feed,
    { 'content-encoding': 'gzip', 'content-length': '3' },
    null,
  ],
  ['a body without Content-Length', feed.subarray(0, 5), {}, null],
])('on Android, %s', async (_name, bytes, headers, failure) => {
  jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async () => nativeResponse(bytes, { 'content-type': 'application/json', ...headers }));
  const read = httpGet('https://feed.test/ufc.json');
  if (failure === null) expect((await read).body).toEqual(bytes);
  else await expect(read).rejects.toThrow(failure);
});
