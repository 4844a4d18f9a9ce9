export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | { [key: string]: JsonValue };

// Parses RFC 8259 text as JSON.parse does (the last of duplicate keys wins, "__proto__" is a
// plain key), except that a number literal without fraction and exponent becomes a bigint, and
// that nesting stops at `maxDepth` levels. Throws SyntaxError.
//
// JSON.parse does the parsing. Its tree cannot tell 7 from 7.0, nor keep the digits of an integer
// beyond 2^53, so one scan of the text, which steps over its strings, first finds the literals
// that the tree would lose, and they reach JSON.parse marked. The scan also refuses the number
// forms that RFC 8259 forbids and Hermes' JSON.parse takes ("1.", "-.5", "-01").
export function parseStrictJson(text: string): JsonValue {
  try {
    const literals = literalsToMark(text);
    if (literals.length === 0) return asWritten(JSON.parse(text), undefined);
    const mark = markFor(text);
    return asWritten(JSON.parse(withMarks(text, literals, mark)), mark);
  } catch (error) {
    throw error instanceof SyntaxError ? (syntaxErrorOf(text) ?? error) : error;
  }
}

// JSON.parse's own failure for the text, if it refuses it as malformed: it places the fault in
// the text as written (a marked text is valid JSON exactly when the text is).
function syntaxErrorOf(text: string): SyntaxError | undefined {
  try {
    JSON.parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) return error;
  }
  return undefined;
}

// Hermes' JSON.parse gives up past about 510 levels with a RangeError where V8's goes on; RFC 8259
// lets a parser set a limit, and one limit below it holds on every engine.
export const maxDepth = 256;

// The [start, end) of each number literal that the tree would lose: an integer literal of more
// than 15 digits, and a literal with a fraction or an exponent whose double is a whole number.
function literalsToMark(text: string): number[] {
  const literals: number[] = [];
  const end = text.length;
  let depth = 0;
  let at = 0;
  while (at < end) {
    const code = text.charCodeAt(at);
    if (code === 0x22) {
      at = stringEnd(text, at);
    } else if (isDigit(code) || code === 0x2d || code === 0x2b || code === 0x2e) {
      const marks = literals.length;
      at = literalEnd(text, at, literals);
      // A mark is one level more.
      if (literals.length !== marks && depth === maxDepth) throw tooDeep(literals[marks]);
    } else {
      if (code === 0x5b || code === 0x7b) {
        if (depth === maxDepth) throw tooDeep(at);
        depth++;
      } else if (code === 0x5d || code === 0x7d) {
        depth--;
      }
      at++;
    }
  }
  return literals;
}

function tooDeep(at: number): SyntaxError {
  return new SyntaxError(`JSON nested deeper than ${maxDepth} levels at position ${at}`);
}

// Just after the string whose opening quote is at `quote`; the end of the text for a string
// without an end, which JSON.parse refuses.
function stringEnd(text: string, quote: number): number {
  let close = text.indexOf('"', quote + 1);
  while (close !== -1) {
    let backslashes = 0;
    while (text.charCodeAt(close - 1 - backslashes) === 0x5c) backslashes++;
    if (backslashes % 2 === 0) return close + 1;
    close = text.indexOf('"', close + 1);
  }
  return text.length;
}

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

function digitsEnd(text: string, from: number): number {
  let at = from;
  while (isDigit(text.charCodeAt(at))) at++;
  return at;
}

// Checks the literal at `start` against -?(0|[1-9][0-9]*)(.[0-9]+)?([eE][+-]?[0-9]+)? up to a
// character that no number holds, notes it in `literals` when the tree would lose it, and
// returns its end.
function literalEnd(text: string, start: number, literals: number[]): number {
  const sign = text.charCodeAt(start) === 0x2d ? 1 : 0;
  const first = text.charCodeAt(start + sign);
  if (!isDigit(first)) throw forbiddenNumber(text, start);
  const integerEnd = first === 0x30 ? start + sign + 1 : digitsEnd(text, start + sign);
  let at = integerEnd;
  // Whether every decimal is 0. A literal of at most 15 digits with another decimal and no
  // exponent is no whole number: the doubles near it lie closer together than its last decimal.
  let zeroDecimals = true;
  if (text.charCodeAt(at) === 0x2e) {
    at = digitsEnd(text, integerEnd + 1);
    if (at === integerEnd + 1) throw forbiddenNumber(text, start);
    for (let i = integerEnd + 1; i < at && zeroDecimals; i++) zeroDecimals = text.charCodeAt(i) === 0x30;
  }
  const letter = text.charCodeAt(at);
  const exponent = letter === 0x65 || letter === 0x45;
  if (exponent) {
    const exponentSign = text.charCodeAt(at + 1);
    const digits = exponentSign === 0x2b || exponentSign === 0x2d ? at + 2 : at + 1;
    at = digitsEnd(text, digits);
    if (at === digits) throw forbiddenNumber(text, start);
  }
  if (isNumberCode(text.charCodeAt(at))) throw forbiddenNumber(text, start);
  if (at === integerEnd) {
    if (at - start - sign > 15) literals.push(start, at);
  } else if (exponent || zeroDecimals || at - start - sign - 1 > 15) {
    if (Number.isInteger(Number(text.slice(start, at)))) literals.push(start, at);
  }
  return at;
}

// The characters number literals are made of.
function isNumberCode(code: number): boolean {
  return isDigit(code) || code === 0x2e || code === 0x65 || code === 0x45 || code === 0x2b || code === 0x2d;
}

function forbiddenNumber(text: string, start: number): SyntaxError {
  let end = start + 1;
  while (end < text.length && isNumberCode(text.charCodeAt(end))) end++;
  return new SyntaxError(`No number of RFC 8259 is written "${text.slice(start, end)}" (in JSON at position ${start})`);
}

// A string that no string of the text can equal: NULs, one more than in any string of NULs
// alone that the text writes (a NUL is written "\u0000" in JSON, and only so).
function markFor(text: string): string {
  let mark = '\u0000';
  while (text.includes(JSON.stringify(mark))) mark += '\u0000';
  return mark;
}

// Each noted literal in place as the pair [mark, "literal"].
function withMarks(text: string, literals: readonly number[], mark: string): string {
  const quotedMark = JSON.stringify(mark);
  let marked = '';
  let from = 0;
  for (let i = 0; i < literals.length; i += 2) {
    marked += `${text.slice(from, literals[i])}[${quotedMark},"${text.slice(literals[i], literals[i + 1])}"]`;
    from = literals[i + 1];
  }
  return marked + text.slice(from);
}

// Creating a bigint is costly and feeds repeat small values (predictions, types).
const smallBigints = Array.from({ length: 1024 }, (_, i) => BigInt(i));

// JSON.parse's tree converted in place: a whole number was an integer literal of at most 15
// digits, a marked pair a literal as written. The walk keeps a stack of its own, so that any
// depth will do.
function asWritten(root: unknown, mark: string | undefined): JsonValue {
  const top: unknown[] = [root];
  const open: object[] = [top];
  while (open.length > 0) {
    const container = open.pop() as Record<string, unknown>;
    const keys = Array.isArray(container) ? undefined : Object.keys(container);
    const length = keys === undefined ? (container as unknown as unknown[]).length : keys.length;
    for (let i = 0; i < length; i++) {
      const key = keys === undefined ? i : keys[i];
      const item = container[key];
      if (typeof item === 'number') {
        if (Number.isInteger(item))
          container[key] = item >= 0 && item < smallBigints.length ? smallBigints[item] : BigInt(item);
      } else if (typeof item === 'object' && item !== null) {
        if (isMark(item, mark)) container[key] = literalValue(item[1]);
        else open.push(item);
      }
    }
  }
  return top[0] as JsonValue;
}

function isMark(item: object, mark: string | undefined): item is [string, string] {
  return mark !== undefined && Array.isArray(item) && item.length === 2 && item[0] === mark;
}

function literalValue(literal: string): number | bigint {
  return /[.eE]/.test(literal) ? Number(literal) : BigInt(literal);
}
