import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';

import {
  decodeBody,
  decodeUtf8Portable,
  firstInvalidUtf8Offset,
  firstNonAsciiOffset,
  parseMediaType,
} from '../charset';
import { propertySeed } from '../../__tests__/support/property_runs';

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('parseMediaType', () => {
  test.each([
    ['application/json', 'application', 'json', {}],
    ['  Application/JSON  ', 'application', 'json', {}],
    ['text/plain;charset=utf-8', 'text', 'plain', { charset: 'utf-8' }],
    ['text/plain ; CharSet = x', null, null, null],
    ['text/plain; charset="utf-8"; q=1', 'text', 'plain', { charset: 'utf-8', q: '1' }],
    ['text/plain;\tcharset="a\\"b" ', 'text', 'plain', { charset: 'a"b' }],
    ['a/b; charset=one; CHARSET=two', 'a', 'b', { charset: 'two' }],
  ])('%p', (value, type, subtype, parameters) => {
    if (type === null) {
      expect(() => parseMediaType(value)).toThrow('Malformed content-type');
      return;
    }
    const media = parseMediaType(value);
    expect([media.type, media.subtype, Object.fromEntries(media.parameters)]).toEqual([type, subtype, parameters]);
  });

  test.each([
    '',
    'json',
    'application/',
    '/json',
    'application/json;',
    'application/json; charset',
    'application/json; charset=',
    'application/json; charset=utf 8',
    'application/json; charset="utf-8',
    'application/json, text/html',
    'application/json; =utf-8',
    'appli cation/json',
    'application/json; charset=iso_8859-1:1987',
  ])('rejects %p', (value) => {
    expect(() => parseMediaType(value)).toThrow('Malformed content-type');
  });
});

describe('decodeBody', () => {
  const eAcute = utf8('é');
  test.each([
    ['UTF-8 in lower case', 'application/json; charset=utf-8', eAcute, 'é'],
    ['UTF-8 in upper case', 'application/json; charset=UTF-8', eAcute, 'é'],
    ['csUTF8', 'text/plain; charset=csUTF8', eAcute, 'é'],
    ['quoted UTF-8', 'application/json; charset="Utf-8"', eAcute, 'é'],
    ['latin1', 'application/json; charset=latin1', eAcute, 'Ã©'],
    // ":" is no token character: such names must be quoted.
    ['ISO-8859-1 by its registered name', 'application/json; charset="ISO_8859-1:1987"', bytes(0x80, 0xff), '\u0080ÿ'],
    ['an unknown name as ISO-8859-1', 'application/json; charset=klingon', eAcute, 'Ã©'],
    ['windows-1252 as ISO-8859-1', 'text/html; charset=windows-1252', bytes(0x80), '\u0080'],
    ['US-ASCII within range', 'application/json; charset=us-ascii', utf8('{"a":1}'), '{"a":1}'],
    ['ANSI_X3.4-1968 within range', 'application/json; charset=ANSI_X3.4-1968', utf8('ok'), 'ok'],
    ['no charset parameter, valid UTF-8', 'application/json', eAcute, 'é'],
    ['no header, valid UTF-8', null, utf8('Zoë 🥊'), 'Zoë 🥊'],
    ['no charset parameter, invalid UTF-8', 'application/json', bytes(0x5a, 0xe9), 'Zé'],
    ['no header, invalid UTF-8', undefined, bytes(0xc0, 0xaf), 'À¯'],
    ['UTF-8 with a byte order mark', 'application/json; charset=utf-8', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), '{}'],
    ['a byte order mark under latin1', 'text/plain; charset=l1', bytes(0xef, 0xbb, 0xbf), 'ï»¿'],
    ['an empty body', 'application/json; charset=utf-8', bytes(), ''],
  ])('decodes %s', (_name, contentType, body, text) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });

  test.each([
    ['a byte above 127 as US-ASCII', 'application/json; charset=us-ascii', eAcute, 'not US-ASCII'],
    ['a byte above 127 as iso_646.irv:1991', 'text/plain; charset="iso_646.irv:1991"', bytes(0xff), 'not US-ASCII'],
    ['a byte above 127 as cp367', 'application/json; charset=CP367', bytes(0x41, 0x80), 'not US-ASCII'],
    ['a lone continuation byte as UTF-8', 'application/json; charset=utf-8', bytes(0x80), 'not valid UTF-8'],
    ['a truncated sequence as UTF-8', 'application/json; charset=utf-8', bytes(0xe2, 0x82), 'not valid UTF-8'],
    ['an overlong form as UTF-8', 'application/json; charset=utf-8', bytes(0xc0, 0xaf), 'not valid UTF-8'],
    ['an encoded surrogate as UTF-8', 'application/json; charset=csutf8', bytes(0xed, 0xa0, 0x80), 'not valid UTF-8'],
    ['a malformed content-type', 'application/json;charset', utf8('{}'), 'Malformed content-type'],
  ])('fails on %s', (_name, contentType, body, message) => {
    expect(() => decodeBody(body, contentType)).toThrow(message);
  });

  test.each([
    'us-ascii',
    'ascii',
    'us',
    'iso646-us',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso-ir-6',
    'ibm367',
    'csascii',
  ])('reads the charset %s as US-ASCII', (name) => {
    expect(() => decodeBody(bytes(0x41, 0x80), `application/json; charset=${name.toUpperCase()}`)).toThrow(
      'Body byte 1 is not US-ASCII',
    );
  });

  test('decodes a body longer than one chunk', () => {
    const text = 'ab€'.repeat(10_000);
    expect(decodeBody(utf8(text), 'application/json; charset=utf-8')).toBe(text);
    expect(decodeBody(utf8(text), 'application/json; charset=latin1')).toHaveLength(utf8(text).length);
  });
});

// The decoder used where the platform has no strict TextDecoder (Hermes) must agree with one.
describe('decodeUtf8Portable', () => {
  const strict = new TextDecoder('utf-8', { fatal: true });
  const expected = (input: Uint8Array) => {
    try {
      return strict.decode(input);
    } catch {
      return undefined;
    }
  };

  test('agrees with a fatal TextDecoder on arbitrary bytes', () => {
    const nearlyValid = fc
      .tuple(fc.string({ unit: 'grapheme', maxLength: 20 }), fc.nat(), fc.integer({ min: 0, max: 255 }))
      .map(([text, at, byte]) => {
        const encoded = [...utf8(text)];
        encoded.splice(at % (encoded.length + 1), 0, byte);
        return new Uint8Array(encoded);
      });
    fc.assert(
      fc.property(fc.oneof(fc.uint8Array({ maxLength: 12 }), nearlyValid), (input) => {
        expect(decodeUtf8Portable(input)).toBe(expected(input));
      }),
      { numRuns: 5000, seed: propertySeed },
    );
  });

  test.each([
    ['the last code point', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
    ['beyond the last code point', [0xf4, 0x90, 0x80, 0x80], undefined],
    ['an overlong four-byte form', [0xf0, 0x8f, 0xbf, 0xbf], undefined],
    ['the last BMP character before the surrogates', [0xed, 0x9f, 0xbf], '\ud7ff'],
    ['a byte order mark', [0xef, 0xbb, 0xbf, 0x41], 'A'],
    ['an overlong three-byte form', [0xe0, 0x80, 0x80], undefined],
    ['a four-byte form past the first planes', [0xf1, 0x90, 0x80, 0x80], '\u{50000}'],
  ])('%s', (_name, input, text) => {
    expect(decodeUtf8Portable(new Uint8Array(input))).toBe(text);
    expect(expected(new Uint8Array(input))).toBe(text);
  });

  test('decodes across its chunk boundary', () => {
    const text = `${'x'.repeat(8191)}😀${'é'.repeat(9000)}`;
    expect(decodeUtf8Portable(utf8(text))).toBe(text);
  });
});

describe('offending byte offsets', () => {
  test('the UTF-8 offset is undefined exactly for valid bodies, and the bytes before it are whole sequences', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 12 }), (input) => {
        const offset = firstInvalidUtf8Offset(input);
        const valid = decodeUtf8Portable(input) !== undefined;
        expect(offset === undefined).toBe(valid);
        if (offset !== undefined) expect(decodeUtf8Portable(input.subarray(0, offset))).toBeDefined();
      }),
      { numRuns: 5000, seed: propertySeed },
    );
  });

  test.each([
    ['a stray continuation byte after text', [0x41, 0x42, 0x80], 2],
    ['a sequence cut short at the end', [0x41, 0xc3], 1],
    ['an encoded surrogate', [0xc3, 0xa9, 0xed, 0xa0, 0x80], 2],
    ['a Latin-1 letter after a byte order mark', [0xef, 0xbb, 0xbf, 0xe9, 0x41], 3],
  ])('UTF-8: %s', (_name, input, offset) => {
    expect(firstInvalidUtf8Offset(new Uint8Array(input))).toBe(offset);
  });

  test('US-ASCII: the first byte above 127, the same one decodeBody names', () => {
    const input = bytes(0x7b, 0x7f, 0xc3, 0xa9);
    expect(firstNonAsciiOffset(input)).toBe(2);
    expect(firstNonAsciiOffset(bytes(0x7b, 0x7d))).toBeUndefined();
    expect(() => decodeBody(input, 'application/json; charset=us-ascii')).toThrow('Body byte 2 is not US-ASCII');
  });
});
