import * as fc from 'fast-check';

import { parseEventDate } from '../../../../src/util/event_date';

// Texts near the ISO 8601 forms an event row accepts: every part in and just out of its range,
// separators present or not, leap and common years, and stray characters around them.
const twoDigits = (min: number, max: number) => fc.integer({ min, max }).map((n) => String(n).padStart(2, '0'));
const maybe = (part: fc.Arbitrary<string>) => fc.oneof(fc.constant(''), part);

const year = fc.oneof(
  fc.constantFrom('2027', '2028', '2100', '2000', '1900', '0000', '0400', '000400', '10000', '12024', '202', '2024024'),
  fc.integer({ min: 0, max: 999_999 }).map((n) => String(n).padStart(4, '0')),
);
const offset = fc
  .tuple(fc.constantFrom('+', '-'), twoDigits(0, 25), maybe(fc.constantFrom(':', '')), maybe(twoDigits(0, 61)))
  .map((parts) => parts.join(''));
const zone = fc
  .tuple(maybe(fc.constant(' ')), fc.oneof(fc.constantFrom('Z', 'z', 'UTC'), offset))
  .map((parts) => parts.join(''));
const clock = fc
  .tuple(
    fc.constantFrom('T', ' ', 't'),
    twoDigits(0, 25),
    maybe(fc.tuple(maybe(fc.constant(':')), twoDigits(0, 61)).map((parts) => parts.join(''))),
    maybe(fc.tuple(maybe(fc.constant(':')), twoDigits(0, 61)).map((parts) => parts.join(''))),
    maybe(fc.tuple(fc.constantFrom('.', ','), fc.stringMatching(/^[0-9]{0,4}$/)).map((parts) => parts.join(''))),
    maybe(zone),
  )
  .map((parts) => parts.join(''));

export const dateText: fc.Arbitrary<string> = fc
  .tuple(
    maybe(fc.constantFrom('+', '-')),
    year,
    maybe(fc.constant('-')),
    fc.oneof(twoDigits(0, 13), fc.constantFrom('6', '02')),
    maybe(fc.constant('-')),
    fc.oneof(twoDigits(0, 32), fc.constantFrom('5', '29', '30', '31')),
    maybe(clock),
    maybe(fc.constantFrom('\n', ' ', 'x', '\u0660')),
  )
  .map((parts) => parts.join(''));

// Whether an event row whose first fight has this date builds.
export function rowShows(text: string): boolean {
  try {
    parseEventDate(text);
    return true;
  } catch {
    return false;
  }
}
