import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';

import { decodeFeed } from '../feed_decode';
import { scanNumberMarks } from '../number_marks';
import { FeedDecodeError } from '../response_v1';

// The scan copies the body to its memory this many bytes at a time.
const chunk = 0x8000;
const encode = (text: string) => new TextEncoder().encode(text);

// The places by their definition, byte by byte.
function definedMarks(bytes: Uint8Array): number[] {
  const digit = (i: number) => i >= 0 && bytes[i] >= 0x30 && bytes[i] <= 0x39;
  const marks: number[] = [];
  for (let i = 1; i < bytes.length; i++) {
    if (!digit(i - 1)) continue;
    if (bytes[i] === 0x65 || bytes[i] === 0x45) marks.push(i);
    if (bytes[i] !== 0x2e) continue;
    const [first, second, third] = [bytes[i + 1], bytes[i + 2], bytes[i + 3]];
    const nonZeroDigit = (code: number) => code >= 0x31 && code <= 0x39;
    const decimalsUsual =
      (first >= 0x31 && first <= 0x38) ||
      (first === 0x39 && (second !== 0x39 || third !== 0x39)) ||
      (first === 0x30 && (nonZeroDigit(second) || (second === 0x30 && nonZeroDigit(third))));
    if (digit(i - 2) || !decimalsUsual) marks.push(i);
  }
  return marks;
}

function scanned(bytes: Uint8Array) {
  const marks: number[] = [];
  const result = scanNumberMarks(bytes, (offset) => {
    marks.push(offset);
    return false;
  });
  return { result, marks };
}

describe('scanNumberMarks', () => {
  test('finds the places of its definition at the start, the end and across the edges of its chunks', () => {
    const piece = fc.string({ unit: fc.constantFrom('0', '1', '9', '.', 'e', 'E', 'é', 'x'), maxLength: 24 });
    fc.assert(
      // The tail's byte `cut` lands on the edge past `edges` chunks.
      fc.property(piece, piece, fc.constantFrom(0, 1, 2), fc.nat(24), (head, tail, edges, cut) => {
        const filler = Math.max(0, chunk * edges - encode(head).length - cut);
        const bytes = encode(head + 'x'.repeat(filler) + tail);
        expect(scanned(bytes)).toEqual({ result: false, marks: definedMarks(bytes) });
      }),
      { numRuns: 500 },
    );
  });

  test.each([
    ['1e5'],
    ['5E0'],
    ['1.5'],
    ['1.005'],
    ['1.000'],
    ['1.9'],
    ['1.995'],
    ['1.999'],
    ['12.5'],
    ['1.'],
    ['é1.5é'],
  ])('finds the places of %s with the edge at each of its bytes', (text) => {
    for (let cut = 0; cut <= encode(text).length; cut++) {
      const bytes = encode(`${'x'.repeat(chunk - cut)}${text}x`);
      expect(scanned(bytes)).toEqual({ result: false, marks: definedMarks(bytes) });
    }
  });

  test('stops at the first place its visitor takes', () => {
    const visited: number[] = [];
    const result = scanNumberMarks(encode('[1e5, 2e5]'), (offset) => visited.push(offset) > 0);
    expect({ result, visited }).toEqual({ result: true, visited: [2] });
  });
});

describe('a number written across the edge of a chunk', () => {
  // The literal starts `shift` bytes before the edge, for every shift that puts it across.
  const feedWithId = (literal: string, shift: number) => {
    const head = '{"events":[{"event":"E","fights":[{"fighter_a_name":"';
    const tail = '","fighter_a_id":';
    const name = 'x'.repeat(chunk - head.length - tail.length - shift);
    return encode(`${head}${name}${tail}${literal},"probability":{"values":[0.6,0.4]}}]}]}`);
  };

  test.each([['7e0'], ['7E0'], ['70e-1'], ['7.0'], ['17.0'], ['7.00'], ['1.5e1']])(
    'fails the feed as an id of %s',
    (literal) => {
      for (let shift = 0; shift <= literal.length; shift++) {
        expect(() => decodeFeed(feedWithId(literal, shift), 'application/json')).toThrow(FeedDecodeError);
      }
    },
  );

  test('decodes as an id of 17', () => {
    for (let shift = 0; shift <= 2; shift++) {
      expect(decodeFeed(feedWithId('17', shift), 'application/json').events[0].fights).toHaveLength(1);
    }
  });
});
