import { stringify } from 'json-custom-numbers';

import { feedKeys, int64Max, int64Min } from './feed_layout';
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

type JsonObject = Record<string, unknown>;

// Where a value sits in the feed; written out only when a failure is reported, so that a
// feed that decodes builds no path text.
class Place {
  constructor(
    private readonly parent: Place | string,
    private readonly key: string | number,
  ) {}

  toString(): string {
    const parent = String(this.parent);
    if (typeof this.key === 'number') return `${parent}[${this.key}]`;
    return parent === '' ? this.key : `${parent}.${this.key}`;
  }
}

type At = Place | string;

function fail(at: At, key: string | undefined, expected: Expected, actual: unknown): never {
  const path = key === undefined ? String(at) : String(new Place(at, key));
  throw new FeedDecodeError(path === '' ? '$' : path, expected, actual);
}

const hasOwn = Object.prototype.hasOwnProperty;

// Values are read with a plain property access at each call site, which stays fast where a
// shared keyed read of the layout table would not (a test holds these reads to the table). It
// can only find an inherited value when a prototype holds a feed key, which each decoding looks
// at first.
let prototypesHoldFeedKeys = false;

function lookAtPrototypes(): void {
  prototypesHoldFeedKeys = feedKeys.some((key) => key in Object.prototype);
}

function own(object: JsonObject, key: string, value: unknown): unknown {
  return value === undefined || !prototypesHoldFeedKeys || hasOwn.call(object, key) ? value : undefined;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function objectAt(value: unknown, at: At): JsonObject {
  if (!isObject(value)) fail(at, undefined, 'an object', value);
  return value;
}

// Each reader passes the usual value on its first line and leaves the rest to a function of its
// own, which keeps it small enough for the engine to inline into the decoders.
function textAt(object: JsonObject, at: At, key: string, read: unknown): string | undefined {
  if (typeof read === 'string' && !prototypesHoldFeedKeys) return read;
  return textOrAbsent(object, at, key, read);
}

function textOrAbsent(object: JsonObject, at: At, key: string, read: unknown): string | undefined {
  const value = own(object, key, read);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(at, key, 'a string or null', value);
  return value;
}

// An integer literal within the signed 64-bit range; a literal with a fraction or an exponent
// decodes as a number and does not pass.
function integerAt(object: JsonObject, at: At, key: string, read: unknown): bigint | undefined {
  if (typeof read === 'bigint' && read >= int64Min && read <= int64Max && !prototypesHoldFeedKeys) return read;
  return integerOrAbsent(object, at, key, read);
}

function integerOrAbsent(object: JsonObject, at: At, key: string, read: unknown): bigint | undefined {
  const value = own(object, key, read);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'bigint' || value < int64Min || value > int64Max) fail(at, key, 'an integer or null', value);
  return value;
}

type Decode<T> = (element: unknown, at: At) => T;

function arrayAt<T>(object: JsonObject, at: At, key: string, read: unknown, decode: Decode<T>): readonly T[] {
  const value = own(object, key, read);
  if (!Array.isArray(value)) fail(at, key, 'an array', value);
  const here = new Place(at, key);
  const records = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) records[i] = decode(value[i], new Place(here, i));
  return Object.freeze(records);
}

function decodeProbability(value: unknown, at: At): Probability {
  const object = objectAt(value, at);
  integerAt(object, at, 'type', object.type);
  const values = own(object, 'values', object.values);
  return new Probability(values === null ? undefined : values);
}

function decodeFight(value: unknown, at: At): Fight {
  const object = objectAt(value, at);
  const fighterA = textAt(object, at, 'fighter_a_name', object.fighter_a_name);
  const fighterB = textAt(object, at, 'fighter_b_name', object.fighter_b_name);
  integerAt(object, at, 'fighter_a_id', object.fighter_a_id);
  integerAt(object, at, 'fighter_b_id', object.fighter_b_id);
  const prediction = integerAt(object, at, 'prediction', object.prediction);
  const read = own(object, 'probability', object.probability);
  const probability = decodeProbability(read, new Place(at, 'probability'));
  const date = textAt(object, at, 'date', object.date);
  return new Fight(fighterA, fighterB, prediction, probability, date);
}

function decodeEvent(value: unknown, at: At): Event {
  const object = objectAt(value, at);
  const name = textAt(object, at, 'event', object.event);
  return new Event(name, arrayAt(object, at, 'fights', object.fights, decodeFight));
}

function decodeResponse(value: unknown, at: At): ResponseV1 {
  const object = objectAt(value, at);
  textAt(object, at, 'org', object.org);
  textAt(object, at, 'created_date', object.created_date);
  return new ResponseV1(arrayAt(object, at, 'events', object.events, decodeEvent));
}

// The records. Each fromJson reads a value as parseStrictJson gives it (integer literals as
// bigints), throws FeedDecodeError at the first value of the wrong kind, and returns nothing
// partial; `path` places the value in a larger document.
export class Probability {
  readonly values: unknown;

  constructor(values: unknown) {
    this.values = values;
  }

  static fromJson(value: unknown, path = ''): Probability {
    lookAtPrototypes();
    return decodeProbability(value, path);
  }
}

export class Fight {
  constructor(
    readonly fighter_a_name: string | undefined,
    readonly fighter_b_name: string | undefined,
    readonly prediction: bigint | undefined,
    readonly probability: Probability,
    readonly date: string | undefined,
  ) {}

  static fromJson(value: unknown, path = ''): Fight {
    lookAtPrototypes();
    return decodeFight(value, path);
  }
}

export class Event {
  constructor(
    readonly event: string | undefined,
    readonly fights: readonly Fight[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown, path = ''): Event {
    lookAtPrototypes();
    return decodeEvent(value, path);
  }
}

export class ResponseV1 {
  constructor(readonly events: readonly Event[]) {
    Object.freeze(this);
  }

  static fromJson(value: unknown, path = ''): ResponseV1 {
    lookAtPrototypes();
    return decodeResponse(value, path);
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
