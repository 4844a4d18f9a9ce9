import { parse } from 'json-custom-numbers';

export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | { [key: string]: JsonValue };

// A key that decodes to "__proto__", each letter written plainly or as a \u escape.
const escapedProtoKey =
  /"(?:_|\\u005[fF]){2}(?:p|\\u0070)(?:r|\\u0072)(?:o|\\u006[fF])(?:t|\\u0074)(?:o|\\u006[fF])(?:_|\\u005[fF]){2}"/;

const protoAccessor = Object.getOwnPropertyDescriptor(Object.prototype, '__proto__');

// Parses RFC 8259 text as JSON.parse does (the last of duplicate keys wins), except that a
// number literal without fraction and exponent becomes a bigint. Throws SyntaxError.
export function parseStrictJson(text: string): JsonValue {
  if (mayHoldProtoKey(text)) return withProtoAsOwnKey(() => parse(text, undefined, parseNumber));
  return parse(text, undefined, parseNumber);
}

function parseNumber(_key: unknown, literal: string): number | bigint {
  return isIntegerLiteral(literal) ? BigInt(literal) : Number(literal);
}

function isIntegerLiteral(literal: string): boolean {
  for (let i = literal.length - 1; i >= 0; i--) {
    const c = literal.charCodeAt(i);
    if (c === 0x2e || c === 0x65 || c === 0x45) return false;
  }
  return true;
}

function mayHoldProtoKey(text: string): boolean {
  return text.includes('__proto__') || (text.includes('\\u00') && escapedProtoKey.test(text));
}

// The parser assigns members with `object[key] = value`, which for "__proto__" would replace
// the prototype. For the length of this synchronous call the inherited setter defines an own
// data property instead, as JSON.parse does.
function withProtoAsOwnKey<T>(run: () => T): T {
  if (protoAccessor === undefined) return run();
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
    Object.defineProperty(Object.prototype, '__proto__', protoAccessor);
  }
}
