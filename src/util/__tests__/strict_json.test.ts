import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';
import { parse } from 'json-custom-numbers';

import { propertyRuns, propertySeed } from '../../__tests__/support/property_runs';
import { maxDepth, parseStrictJson } from '../strict_json';

// The definition: every literal seen by the parser, integers without fraction or exponent as
// bigints. (Used bare it would take "__proto__" for the prototype: that key is tested apart.)
function reference(text: string): unknown {
  return parse(text, undefined, (_key, literal) => (/[.eE]/.test(literal) ? Number(literal) : BigInt(literal)));
}

describe('parseStrictJson', () => {
  test.each([
    ['a comment', '{"a":1} // note'],
    ['a block comment', '/* x */ {}'],
    ['a trailing comma in an object', '{"a":1,}'],
    ['a trailing comma in an array', '[1,]'],
    ['a leading zero', '{"a":01}'],
    ['a negative leading zero', '[-01]'],
    ['a bare fraction', '[.5]'],
    ['a dangling point', '[1.]'],
    ['a point before an exponent', '[2.e3]'],
    ['a negative bare fraction', '{"a":-.5}'],
    ['a minus alone', '[-]'],
    ['two minus signs', '[--1]'],
    ['an exponent without digits', '[1e+]'],
    ['a second point', '[1.5.3]'],
    ['a second exponent', '[1e5e5]'],
    ['a plus sign', '[+1]'],
    ['a raw tab in a string', '["a\tb"]'],
    ['a raw line feed in a string', '{"a":"x\ny"}'],
    ['a single-quoted string', "{'a':1}"],
    ['an unquoted key', '{a:1}'],
    ['NaN', '[NaN]'],
    ['a byte order mark', '\ufeff{}'],
    ['a no-break space', '\u00a0{}'],
    ['data after the value', '{} {}'],
    ['an unknown escape', '["\\x41"]'],
    ['empty text', ''],
    ['nesting past the limit', `${'['.repeat(maxDepth + 1)}${']'.repeat(maxDepth + 1)}`],
    // A literal the scan marks is one level more.
    ['a marked literal at the limit', `${'['.repeat(maxDepth)}1.0${']'.repeat(maxDepth)}`],
  ])('rejects %s', (_name, text) => {
    expect(() => parseStrictJson(text)).toThrow(SyntaxError);
  });

  test.each([
    ['7', 7n],
    ['-1', -1n],
    ['-0', 0n],
    ['9007199254740993', 9007199254740993n],
    ['-9223372036854775809', -9223372036854775809n],
    [`1${'0'.repeat(309)}`, 10n ** 309n],
    ['7.0', 7],
    ['-0.0', -0],
    ['1e2', 100],
    ['1E+2', 100],
    ['2.5e-1', 0.25],
    ['0.63', 0.63],
    ['0.99999999999999999', 1],
    ['3.00000000000000001', 3],
    // Between 2^52 and 2^53 a fraction of one half may round to a whole double.
    ['4503599627370497.5', 4503599627370498],
    ['4503599627370497', 4503599627370497n],
    ['12345678901234567.5', 12345678901234568],
    ['1e400', Infinity],
    // Python writes doubles from 1e16 on with an exponent, some tools whole ones with both.
    ['1.5e+16', 1.5e16],
    ['1e+16', 1e16],
    ['1.0e0', 1],
    ['-2.50E1', -25],
    ['1.0e-0', 1],
    ['0.0e+0', 0],
  ])('reads %s as %p in an array and in an object', (literal, expected) => {
    expect(parseStrictJson(`[${literal}]`)).toEqual([expected]);
    expect(parseStrictJson(`{"n": ${literal} }`)).toEqual({ n: expected });
    expect(parseStrictJson(literal)).toEqual(expected);
  });

  // JSON.parse reads such a text with its whole doubles marked; its failure is the text's own.
  test.each([['{"a":1.0,}'], ['[1e2 "x"]'], ['{"a":[7.0],"b":01}']])('fails on %s as JSON.parse does', (text) => {
    const failure = (parse: (text: string) => unknown) => {
      try {
        parse(text);
      } catch (error) {
        return error;
      }
      throw new Error('no failure');
    };
    expect(failure(parseStrictJson)).toEqual(failure(JSON.parse));
  });

  test.each([
    [maxDepth, '0.5', 0.5],
    [maxDepth, '7', 7n],
    [maxDepth - 1, '7.0', 7],
  ])('reads %p levels around %s', (depth, literal, expected) => {
    let value: unknown = parseStrictJson(`${'['.repeat(depth)}${literal}${']'.repeat(depth)}`);
    for (let level = 0; level < depth; level++) value = (value as unknown[])[0];
    expect(value).toBe(expected);
  });

  test('lets the last of duplicate keys win, in the first key position', () => {
    const value = parseStrictJson('{"a":1,"b":2,"a":7.0}');
    expect(value).toEqual({ a: 7, b: 2n });
    expect(Object.keys(value as object)).toEqual(['a', 'b']);
  });

  test('keeps lone surrogates as JSON.parse does', () => {
    expect(parseStrictJson('["\\ud800"]')).toEqual(['\ud800']);
  });

  test.each([
    ['a time', '{"d":"20:00:00.000Z","i":3,"x":1.0}', { d: '20:00:00.000Z', i: 3n, x: 1 }],
    ['a list', '{"n":"1e5, 7.0]","i":3,"x":1.0}', { n: '1e5, 7.0]', i: 3n, x: 1 }],
    ['a value', '{"n":"[ 7.0 ]","x":[2.0]}', { n: '[ 7.0 ]', x: [2] }],
    ['a key', '{"a, 7.0, b":7,"x":2.0}', { 'a, 7.0, b': 7n, x: 2 }],
    ['a mark', '{"m":["\\u0000",7.0],"n":["\\u0000",7]}', { m: ['\u0000', 7], n: ['\u0000', 7n] }],
    ['a mark and nothing to mark', '{"n":["\\u0000",7],"x":0.5}', { n: ['\u0000', 7n], x: 0.5 }],
    ['escaped quotes', '{"q":"\\\\\\", 7.0, \\\\","x":7.0}', { q: '\\", 7.0, \\', x: 7 }],
  ])('reads number look-alikes inside strings in %s as text', (_name, text, expected) => {
    expect(parseStrictJson(text)).toEqual(expected);
  });

  // With and without literals that reach JSON.parse marked, and with the integers under the key
  // converted like any others.
  test.each([
    ['written plainly', '{"__proto__":{"polluted":1},"x":1.5}', { polluted: 1n }],
    ['written with an escape', '{"\\u005f_proto__":{"polluted":1},"x":1.5}', { polluted: 1n }],
    ['beside a whole double', '{"__proto__":{"polluted":1},"x":15e-1,"y":1.0}', { polluted: 1n }],
    ['holding a whole double', '{"__proto__":{"polluted":1,"w":2.0},"x":1.5}', { polluted: 1n, w: 2 }],
    ['holding an integer', '{"__proto__":7,"x":1.5}', 7n],
    ['holding a marked integer', '{"__proto__":12345678901234567890,"x":1.5}', 12345678901234567890n],
  ])('reads a "__proto__" key %s as an own key, never as the prototype', (_name, text, own) => {
    const accessor = Object.getOwnPropertyDescriptor(Object.prototype, '__proto__');
    const value = parseStrictJson(text) as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value).slice(0, 2)).toEqual(['__proto__', 'x']);
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toStrictEqual(own);
    expect(value.x).toBe(1.5);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getOwnPropertyDescriptor(Object.prototype, '__proto__')).toEqual(accessor);
  });

  // Literals in every written form: those the scan marks and those it leaves to JSON.parse.
  const literal = fc.oneof(
    fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
    fc.integer({ min: -20, max: 20 }).map((n) => `${n}.${'0'.repeat(1 + (Math.abs(n) % 3))}`),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
    fc.tuple(fc.integer({ min: -9, max: 9 }), fc.integer({ min: -30, max: 30 })).map(([m, e]) => `${m}e${e}`),
    fc
      .tuple(fc.integer({ min: -99, max: 99 }), fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), fc.nat(20))
      .map(([m, letter, sign, e]) => `${(m / 10).toFixed(1)}${letter}${sign}${e}`),
    fc.constantFrom('0.99999999999999999', '1.000000000000000001', '-0', '-0.0', '4503599627370497.5', '1E400'),
  );
  // Strings with pieces of number literals, the places around them, quotes, escapes and marks.
  const lookAlike = fc
    .array(fc.constantFrom('7.0', '1e2', '-0.0', ' ', ',', ':', '[', ']', '{', '"', '\\', 'x', '\u0000'), {
      maxLength: 6,
    })
    .map((pieces) => JSON.stringify(pieces.join('')));
  const { value: jsonText } = fc.letrec<{ value: string }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      literal,
      fc.string().map((s) => JSON.stringify(s)),
      lookAlike,
      fc.constantFrom('true', 'false', 'null'),
      fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
      fc
        .array(
          fc.tuple(fc.oneof(fc.constantFrom('"a"', '"b"', '"7"', '"date"', '"toString"'), lookAlike), tie('value')),
          {
            maxLength: 4,
          },
        )
        .map((members) => `{${members.map(([k, v]) => `${k}: ${v}`).join(', ')}}`),
    ),
  }));

  test('agrees with reading every literal', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        expect(parseStrictJson(text)).toStrictEqual(reference(text));
      }),
      { numRuns: propertyRuns(2000, 50_000), seed: propertySeed },
    );
  });
});
