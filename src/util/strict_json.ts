import { parse } from 'json-custom-numbers';

export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | { [key: string]: JsonValue };

// Parses RFC 8259 text as JSON.parse does (the last of duplicate keys wins, "__proto__" is a
// plain key), except that a number literal without fraction and exponent becomes a bigint.
// Throws SyntaxError. JSON.parse does the work where its doubles are enough to tell the
// kinds apart; json-custom-numbers, which sees each literal, does the rest.
export function parseStrictJson(text: string): JsonValue {
  const value: JsonValue = JSON.parse(text);
  if (
    typeof value === 'object' &&
    value !== null &&
    !prototypesHaveEnumerables() &&
    !hasIntegralFloat(text) &&
    convertedInPlace(value)
  ) {
    return value;
  }
  return parseLiterally(text);
}

// JSON.parse keeps no trace of how a number was written, but its doubles tell the kinds apart
// unless a literal with a fraction or an exponent has an integer value, or an integer literal
// lies beyond 2^53. This looks for the first kind (look-alikes inside strings only cost time).
function hasIntegralFloat(text: string): boolean {
  if (followsDigit(text, 'e') || followsDigit(text, 'E')) return true;
  for (let dot = text.indexOf('.'); dot !== -1; dot = text.indexOf('.', dot + 1)) {
    if (isIntegralFraction(text, dot)) return true;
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

function toBigInt(integer: number): bigint {
  return integer >= 0 && integer < smallBigints.length ? smallBigints[integer] : BigInt(integer);
}

// The walk recurses, and a document nested deeper than the stack goes to the parser, which does not.
function convertedInPlace(value: JsonValue[] | { [key: string]: JsonValue }): boolean {
  try {
    return integersToBigints(value);
  } catch (error) {
    if (error instanceof RangeError) return false;
    throw error;
  }
}

// Turns the integer-valued doubles into bigints in place; false at one beyond 2^53, which
// may have lost digits.
function integersToBigints(value: JsonValue[] | { [key: string]: JsonValue }): boolean {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      if (typeof item === 'number') {
        if (Number.isInteger(item)) {
          if (!Number.isSafeInteger(item)) return false;
          value[i] = toBigInt(item);
        }
      } else if (typeof item === 'object' && item !== null && !integersToBigints(item)) {
        return false;
      }
    }
  } else {
    for (const key in value) {
      const item = value[key];
      if (typeof item === 'number') {
        if (Number.isInteger(item)) {
          if (!Number.isSafeInteger(item)) return false;
          value[key] = toBigInt(item);
        }
      } else if (typeof item === 'object' && item !== null && !integersToBigints(item)) {
        return false;
      }
    }
  }
  return true;
}

function parseLiterally(text: string): JsonValue {
  return withProtoAsOwnKey(() => parse(text, undefined, parseNumber));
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
