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
// One loop with its steps written out, as it runs once per feed, mostly before the engine has
// compiled it.
function literalsToMark(text: string): number[] {
  const literals: number[] = [];
  const end = text.length;
  let depth = 0;
  let at = 0;
  while (at < end) {
    let code = text.charCodeAt(at);
    if (code === 0x22) {
      // Over the string, to the first quote that no odd run of backslashes escapes; to the end of
      // a string without one, which JSON.parse refuses.
      let close = text.indexOf('"', at + 1);
      while (close !== -1 && text.charCodeAt(close - 1) === 0x5c && isEscaped(text, close)) {
        close = text.indexOf('"', close + 1);
      }
      at = close === -1 ? end : close + 1;
      continue;
    }
    if (code === 0x5b || code === 0x7b) {
      if (depth === maxDepth) throw tooDeep(at);
      depth++;
    } else if (code === 0x5d || code === 0x7d) {
      depth--;
    } else if ((code >= 0x30 && code <= 0x39) || code === 0x2d || code === 0x2b || code === 0x2e) {
      // A number literal: -?(0|[1-9][0-9]*)(.[0-9]+)?([eE][+-]?[0-9]+)? up to a character that
      // no number holds.
      const start = at;
      const sign = code === 0x2d ? 1 : 0;
      if (sign === 1) code = text.charCodeAt(++at);
      if (!(code >= 0x30 && code <= 0x39)) throw forbiddenNumber(text, start);
      if (code === 0x30) code = text.charCodeAt(++at);
      else while (code >= 0x30 && code <= 0x39) code = text.charCodeAt(++at);
      const integerEnd = at;
      // A literal of at most 15 digits, with a decimal other than 0 and no exponent, is no whole
      // number: the doubles near it lie closer together than its last decimal.
      let zeroDecimals = true;
      if (code === 0x2e) {
        code = text.charCodeAt(++at);
        if (!(code >= 0x30 && code <= 0x39)) throw forbiddenNumber(text, start);
        while (code >= 0x30 && code <= 0x39) {
          if (code !== 0x30) zeroDecimals = false;
          code = text.charCodeAt(++at);
        }
      }
      const exponent = code === 0x65 || code === 0x45;
      if (exponent) {
        code = text.charCodeAt(++at);
        if (code === 0x2b || code === 0x2d) code = text.charCodeAt(++at);
        if (!(code >= 0x30 && code <= 0x39)) throw forbiddenNumber(text, start);
        while (code >= 0x30 && code <= 0x39) code = text.charCodeAt(++at);
      }
      if (isNumberCode(code)) throw forbiddenNumber(text, start);
      const lost =
        at === integerEnd
          ? at - start - sign > 15
          : (exponent || zeroDecimals || at - start - sign - 1 > 15) && Number.isInteger(Number(text.slice(start, at)));
      if (lost) {
        // A mark is one level more.
        if (depth === maxDepth) throw tooDeep(start);
        literals.push(start, at);
      }
      continue;
    }
    at++;
  }
  return literals;
}

function isEscaped(text: string, quote: number): boolean {
  let backslashes = 0;
  while (text.charCodeAt(quote - 1 - backslashes) === 0x5c) backslashes++;
  return backslashes % 2 === 1;
}

function tooDeep(at: number): SyntaxError {
  return new SyntaxError(`JSON nested deeper than ${maxDepth} levels at position ${at}`);
}

// The characters number literals are made of.
function isNumberCode(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) || code === 0x2e || code === 0x65 || code === 0x45 || code === 0x2b || code === 0x2d
  );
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
  // for-in also visits enumerable members that a script added to Object.prototype.
  const inherits = Object.keys(Object.prototype).length > 0;
  while (open.length > 0) {
    const container = open.pop() as Record<string, unknown>;
    if (Array.isArray(container)) {
      for (let i = 0; i < container.length; i++) {
        const item: unknown = container[i];
        const written = asMember(item, mark, open);
        if (written !== item) container[i] = written;
      }
    } else {
      for (const key in container) {
        if (inherits && !Object.prototype.hasOwnProperty.call(container, key)) continue;
        const item = container[key];
        const written = asMember(item, mark, open);
        if (written !== item) container[key] = written;
      }
    }
  }
  return top[0] as JsonValue;
}

// A member as written; a container it leaves in place goes on `open`.
function asMember(item: unknown, mark: string | undefined, open: object[]): unknown {
  if (typeof item === 'number') return Number.isInteger(item) ? integerValue(item) : item;
  if (typeof item !== 'object' || item === null) return item;
  if (isMark(item, mark)) return literalValue(item[1]);
  open.push(item);
  return item;
}

function integerValue(whole: number): bigint {
  return whole >= 0 && whole < smallBigints.length ? smallBigints[whole] : BigInt(whole);
}

function isMark(item: object, mark: string | undefined): item is [string, string] {
  return mark !== undefined && Array.isArray(item) && item.length === 2 && item[0] === mark;
}

function literalValue(literal: string): number | bigint {
  return /[.eE]/.test(literal) ? Number(literal) : BigInt(literal);
}
