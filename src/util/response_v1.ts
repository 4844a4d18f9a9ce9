import { stringify } from 'json-custom-numbers';

import { fixedDigitText } from './fixed_digit_text';

type Expected = 'a string or null' | 'an integer or null' | 'an array' | 'an object';

// A value of the wrong kind. `path` is the value's place in the feed ("events[2].fights[0].date",
// "$" for the document itself); `actual` the value found there, undefined when the key is absent.
export class FeedDecodeError extends Error {
  readonly path: string;
  readonly expected: Expected;
  readonly actual: unknown;

  constructor(path: string, expected: Expected, actual: unknown) {
    super(`${path}: expected ${expected}`);
    this.name = 'FeedDecodeError';
    this.path = path;
    this.expected = expected;
    this.actual = actual;
  }
}

type JsonObject = Readonly<Record<string, unknown>>;

const hasOwn = Object.prototype.hasOwnProperty;

function member(object: JsonObject, key: string): unknown {
  return hasOwn.call(object, key) ? object[key] : undefined;
}

function childPath(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function objectAt(value: unknown, path: string): JsonObject {
  if (!isObject(value)) throw new FeedDecodeError(path === '' ? '$' : path, 'an object', value);
  return value;
}

function textAt(object: JsonObject, path: string, key: string): string | undefined {
  const value = member(object, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new FeedDecodeError(childPath(path, key), 'a string or null', value);
  return value;
}

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

// An integer literal within the signed 64-bit range; a literal with a fraction or an exponent
// decodes as a number and does not pass.
function integerAt(object: JsonObject, path: string, key: string): bigint | undefined {
  const value = member(object, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'bigint' || value < int64Min || value > int64Max) {
    throw new FeedDecodeError(childPath(path, key), 'an integer or null', value);
  }
  return value;
}

function arrayAt<T>(
  object: JsonObject,
  path: string,
  key: string,
  decode: (element: unknown, path: string) => T,
): readonly T[] {
  const here = childPath(path, key);
  const value = member(object, key);
  if (!Array.isArray(value)) throw new FeedDecodeError(here, 'an array', value);
  const records = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) records[i] = decode(value[i], `${here}[${i}]`);
  return Object.freeze(records);
}

export class Probability {
  readonly values: unknown;

  private constructor(values: unknown) {
    this.values = values;
    Object.freeze(this);
  }

  static fromJson(value: unknown, path = ''): Probability {
    const object = objectAt(value, path);
    integerAt(object, path, 'type');
    const values = member(object, 'values');
    return new Probability(values === null ? undefined : values);
  }
}

export class Fight {
  private constructor(
    readonly fighter_a_name: string | undefined,
    readonly fighter_b_name: string | undefined,
    readonly prediction: bigint | undefined,
    readonly probability: Probability,
    readonly date: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown, path = ''): Fight {
    const object = objectAt(value, path);
    const fighterA = textAt(object, path, 'fighter_a_name');
    const fighterB = textAt(object, path, 'fighter_b_name');
    integerAt(object, path, 'fighter_a_id');
    integerAt(object, path, 'fighter_b_id');
    const prediction = integerAt(object, path, 'prediction');
    const probability = Probability.fromJson(member(object, 'probability'), childPath(path, 'probability'));
    const date = textAt(object, path, 'date');
    return new Fight(fighterA, fighterB, prediction, probability, date);
  }
}

export class Event {
  private constructor(
    readonly event: string | undefined,
    readonly fights: readonly Fight[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown, path = ''): Event {
    const object = objectAt(value, path);
    const name = textAt(object, path, 'event');
    return new Event(name, arrayAt(object, path, 'fights', Fight.fromJson));
  }
}

export class ResponseV1 {
  private constructor(readonly events: readonly Event[]) {
    Object.freeze(this);
  }

  // Throws FeedDecodeError at the first value of the wrong kind; nothing partial is returned.
  static fromJson(value: unknown, path = ''): ResponseV1 {
    const object = objectAt(value, path);
    textAt(object, path, 'org');
    textAt(object, path, 'created_date');
    return new ResponseV1(arrayAt(object, path, 'events', Event.fromJson));
  }

  toString(): string {
    let text = '';
    for (const event of this.events) {
      text += `${event.event ?? 'null'}\n`;
      for (const fight of event.fights) {
        const values = fight.probability.values;
        const [a, b] = Array.isArray(values) ? [values[0], values[1]] : [undefined, undefined];
        text +=
          `a: ${fight.fighter_a_name ?? 'null'}, b: ${fight.fighter_b_name ?? 'null'}, ` +
          `win: ${fight.prediction === 0n ? 'a' : 'b'}, odds: [${oddsText(a)},${oddsText(b)}]\n`;
      }
      text += '\n';
    }
    return text;
  }
}

// Numbers with two digits; anything else, which the panels would refuse, as JSON text.
function oddsText(value: unknown): string {
  if (typeof value === 'number') return fixedDigitText(value, 2);
  if (typeof value === 'bigint') return `${value}.00`;
  if (value === undefined) return 'null';
  return stringify(value, undefined, undefined, (_key, item, kind) => (kind === 'bigint' ? String(item) : undefined));
}
