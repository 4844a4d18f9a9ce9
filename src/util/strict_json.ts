import { parse } from 'json-custom-numbers';

import { decodeLatin1 } from './charset';
import { scanNumberMarks } from './number_marks';

export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | { [key: string]: JsonValue };

// Parses RFC 8259 text as JSON.parse does (the last of duplicate keys wins, "__proto__" is a
// plain key), except that a number literal without fraction and exponent becomes a bigint.
// Throws SyntaxError.
export function parseStrictJson(text: string): JsonValue {
  const parsed = parseJsonKinds(text);
  if (parsed.integers === 'bigint' || integersToBigintsInPlace(parsed.value)) return parsed.value;
  return parseLiterally(text);
}

// How a parsed tree holds the integer literals: as bigints, or as the whole numbers among its
// doubles, every one of which was then written as an integer. Beyond 2^53 a whole number may
// have lost digits, and an infinity may have been an integer literal past the doubles' range: a
// reader that meets one needs the literal parse.
export type IntegerForm = 'bigint' | 'whole-number';

export type ParsedJson =
  | { readonly integers: 'bigint'; readonly value: JsonValue }
  | { readonly integers: 'whole-number'; readonly value: JsonValue[] | { [key: string]: JsonValue } };

// JSON.parse does the work where its doubles are enough to tell the kinds apart, so a reader
// that looks at a few values need not convert the whole tree; json-custom-numbers, which sees
// each literal, does the rest. `body`, the bytes `text` was decoded from, may be read instead of
// the text.
export function parseJsonKinds(text: string, body?: Uint8Array): ParsedJson {
  const value = parseNative(text);
  if (typeof value === 'object' && value !== null && !literalsNeeded(text, body)) {
    return { integers: 'whole-number', value };
  }
  return { integers: 'bigint', value: parseLiterally(text) };
}

const tooDeep = Symbol('too deep');

// Hermes' JSON.parse gives up past 512 levels of nesting with a RangeError where V8's goes on;
// the literal parse then reads such a document as it would be read in Node.
function parseNative(text: string): JsonValue | typeof tooDeep {
  try {
    return JSON.parse(text) as JsonValue;
  } catch (error) {
    if (error instanceof RangeError) return tooDeep;
    throw error;
  }
}

export function parseLiterally(text: string): JsonValue {
  return withProtoAsOwnKey(() => parse(text, undefined, parseNumber));
}

// JSON.parse keeps no trace of how a number was written, but its doubles tell the kinds apart
// unless a literal with a fraction or an exponent has an integer value, or an integer literal
// lies beyond 2^53. This looks for the first kind, and, where JSON.parse takes them, for the
// number forms RFC 8259 forbids ("1.", "2.e3", "-.5", "-01"), which the literal parse refuses.
// Look-alikes inside strings only cost time.
function literalsNeeded(text: string, body: Uint8Array | undefined): boolean {
  if (parseTakesLooseNumbers()) return hasLooseSign(text) || hasMarkNeedingLiterals(text, true);
  const inBody =
    body === undefined ? undefined : scanNumberMarks(body, (offset) => bodyMarkNeedsLiterals(body, offset));
  return inBody ?? hasMarkNeedingLiterals(text, false);
}

let takesLooseNumbers: boolean | undefined;

// Hermes' JSON.parse takes them; V8's and the browsers' refuse them before any scan.
function parseTakesLooseNumbers(): boolean {
  takesLooseNumbers ??= ['[1.]', '[-.5]', '[-01]'].some((text) => {
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  });
  return takesLooseNumbers;
}

// The text's places of `scanNumberMarks`, looked at one by one; with `loose`, also a point after
// a digit with no decimal after it.
function hasMarkNeedingLiterals(text: string, loose: boolean): boolean {
  if (followsDigit(text, 'e') || followsDigit(text, 'E')) return true;
  for (let dot = text.indexOf('.'); dot !== -1; dot = text.indexOf('.', dot + 1)) {
    const decimal = text.charCodeAt(dot + 1);
    const [second, third] = [text.charCodeAt(dot + 2), text.charCodeAt(dot + 3)];
    if (isUsualFraction(text.charCodeAt(dot - 2), decimal, second, third)) continue;
    if (loose && !isDigit(decimal) && isDigit(text.charCodeAt(dot - 1))) return true;
    if (isIntegralFraction(text, dot)) return true;
  }
  return false;
}

// The usual "0.6": one digit before the point, and decimals that start with a digit from 1 to 8,
// with one or two 9s and then no 9, or with one or two 0s and then a digit from 1 to 9. With no
// exponent, such a number is no integer (see isIntegralFraction).
function isUsualFraction(twoBefore: number, first: number, second: number, third: number): boolean {
  if (isDigit(twoBefore)) return false;
  if (first === 0x39) return second !== 0x39 || third !== 0x39;
  if (first === 0x30) return isNonZeroDigit(second) || (second === 0x30 && isNonZeroDigit(third));
  return isDigit(first);
}

function isNonZeroDigit(code: number): boolean {
  return code > 0x30 && code <= 0x39;
}

// A place of the body: an exponent needs the literals, a point if its number is integral. The
// number is read as text with the byte before and after it.
function bodyMarkNeedsLiterals(body: Uint8Array, offset: number): boolean {
  if (body[offset] !== 0x2e) return true;
  let start = offset;
  while (start > 0 && isDigit(body[start - 1])) start--;
  let end = offset + 1;
  while (end < body.length && isDigit(body[end])) end++;
  const first = Math.max(0, start - 1);
  return isIntegralFraction(decodeLatin1(body.subarray(first, end + 1)), offset - first);
}

// A minus that starts a value, followed by a point or by a zero and another digit. Dates'
// "-01" follow a digit and exponents' "e-05" a letter, so they cost no literal parse.
function hasLooseSign(text: string): boolean {
  for (let minus = text.indexOf('-'); minus !== -1; minus = text.indexOf('-', minus + 1)) {
    const before = text.charCodeAt(minus - 1);
    if (isDigit(before)) continue;
    const next = text.charCodeAt(minus + 1);
    if (next !== 0x2e && (next !== 0x30 || !isDigit(text.charCodeAt(minus + 2)))) continue;
    if (minus === 0 || valueOpeners.has(before)) return true;
  }
  return false;
}

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

function followsDigit(text: string, letter: string): boolean {
  for (let i = text.indexOf(letter); i !== -1; i = text.indexOf(letter, i + 1)) {
    if (isDigit(text.charCodeAt(i - 1))) return true;
  }
  return false;
}

const terminators = new Set([0x20, 0x09, 0x0a, 0x0d, 0x2c, 0x5d, 0x7d]);
// What may come right before a value: white space, "[", "," and ":".
const valueOpeners = new Set([0x20, 0x09, 0x0a, 0x0d, 0x5b, 0x2c, 0x3a]);

function isIntegralFraction(text: string, dot: number): boolean {
  let start = dot;
  while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
  let end = dot + 1;
  while (isDigit(text.charCodeAt(end))) end++;
  if (start === dot || end === dot + 1) return false;
  if (end < text.length && !terminators.has(text.charCodeAt(end))) return false;
  // With a one-digit integer part the double is within 1e-15 of the literal, so it is an
  // integer only if the fraction is all zeros or starts with 14 zeros or 14 nines.
  if (dot - start === 1) {
    let zeros = 0;
    while (text.charCodeAt(dot + 1 + zeros) === 0x30) zeros++;
    let nines = 0;
    while (text.charCodeAt(dot + 1 + nines) === 0x39) nines++;
    if (zeros < end - dot - 1 && zeros < 14 && nines < 14) return false;
  }
  return Number.isInteger(Number(text.slice(text.charCodeAt(start - 1) === 0x2d ? start - 1 : start, end)));
}

// The walk below uses for-in, which would also visit enumerable members added to the prototypes.
function prototypesHaveEnumerables(): boolean {
  return Object.keys(Object.prototype).length > 0 || Object.keys(Array.prototype).length > 0;
}

// Creating a bigint is costly and feeds repeat small values (predictions, types).
const smallBigints = Array.from({ length: 1024 }, (_, i) => BigInt(i));

// A whole number of a 'whole-number' tree as the integer it was written as; undefined beyond
// 2^53, where digits may have been lost.
export function wholeNumberToBigint(integer: number): bigint | undefined {
  return Number.isSafeInteger(integer) ? safeIntegerToBigint(integer) : undefined;
}

export function safeIntegerToBigint(integer: number): bigint {
  return integer >= 0 && integer < smallBigints.length ? smallBigints[integer] : BigInt(integer);
}

// Turns a 'whole-number' tree into the 'bigint' form in place; false when it cannot tell (a
// whole number beyond 2^53, an infinity, nesting deeper than the stack, enumerable prototype
// members).
export function integersToBigintsInPlace(value: JsonValue): boolean {
  if (typeof value !== 'object' || value === null) return true;
  try {
    return convert(value, {});
  } catch (error) {
    if (error instanceof RangeError) return false;
    throw error;
  }
}

// Asked once per walk, and only when it meets an object: most walks are of short arrays.
type Walk = { prototypesClean?: boolean };

function convert(value: JsonValue[] | { [key: string]: JsonValue }, walk: Walk): boolean {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      if (!convertMember(value, i, walk)) return false;
    }
    return true;
  }
  walk.prototypesClean ??= !prototypesHaveEnumerables();
  if (!walk.prototypesClean) return false;
  for (const key in value) {
    if (!convertMember(value, key, walk)) return false;
  }
  return true;
}

// Converts one member in place; false when the walk cannot tell its kind.
function convertMember(
  container: JsonValue[] | { [key: string]: JsonValue },
  key: number | string,
  walk: Walk,
): boolean {
  const members = container as Record<number | string, JsonValue>;
  const item = members[key];
  if (typeof item === 'number') {
    // An infinity may have been an integer literal past the doubles' range.
    if (!Number.isInteger(item)) return Number.isFinite(item);
    const integer = wholeNumberToBigint(item);
    if (integer === undefined) return false;
    members[key] = integer;
    return true;
  }
  return typeof item !== 'object' || item === null || convert(item, walk);
}

function parseNumber(_key: unknown, literal: string): number | bigint {
  return /[.eE]/.test(literal) ? Number(literal) : BigInt(literal);
}

const protoAccessor = Object.getOwnPropertyDescriptor(Object.prototype, '__proto__');

// The parser assigns members with `object[key] = value`, which for "__proto__" would replace
// the prototype. For the length of this synchronous call the inherited setter defines an own
// data property instead, as JSON.parse does.
function withProtoAsOwnKey<T>(run: () => T): T {
  if (protoAccessor === undefined) return run();
  // eslint-disable-next-line no-extend-native -- replaced and restored around one synchronous call
  Object.defineProperty(Object.prototype, '__proto__', {
    configurable: true,
    enumerable: false,
    get: protoAccessor.get,
    set(this: object, value: unknown) {
      Object.defineProperty(this, '__proto__', { value, writable: true, enumerable: true, configurable: true });
    },
  });
  try {
    return run();
  } finally {
    // eslint-disable-next-line no-extend-native -- the original accessor back
    Object.defineProperty(Object.prototype, '__proto__', protoAccessor);
  }
}
