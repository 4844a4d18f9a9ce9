import * as fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { orgKeys } from '../../util/orgs';
import type { ResponseV1 } from '../../util/response_v1';
import { maxDepth } from '../../util/strict_json';

// JSON as written: number literals keep their text, objects their entries in order, duplicates included.
export type JsonNode =
  | { readonly kind: 'number'; readonly literal: string }
  | { readonly kind: 'string'; readonly value: string }
  | { readonly kind: 'constant'; readonly value: boolean | null }
  | { readonly kind: 'array'; readonly items: readonly JsonNode[] }
  | { readonly kind: 'object'; readonly entries: readonly (readonly [string, JsonNode])[] };

type Entry = readonly [string, JsonNode];

const numberNode = (literal: string): JsonNode => ({ kind: 'number', literal });
const stringNode = (value: string): JsonNode => ({ kind: 'string', value });
const constantNode = (value: boolean | null): JsonNode => ({ kind: 'constant', value });
const arrayNode = (items: readonly JsonNode[]): JsonNode => ({ kind: 'array', items });
const objectNode = (entries: readonly Entry[]): JsonNode => ({ kind: 'object', entries });

export const isIntegerLiteral = (literal: string) => !/[.eE]/.test(literal);

export function writeJson(node: JsonNode, pretty = false): string {
  const gap = pretty ? ' ' : '';
  switch (node.kind) {
    case 'number':
      return node.literal;
    case 'string':
      return JSON.stringify(node.value);
    case 'constant':
      return String(node.value);
    case 'array':
      return `[${node.items.map((item) => writeJson(item, pretty)).join(`,${gap}`)}]`;
    case 'object':
      return `{${node.entries.map((entry) => `${JSON.stringify(entry[0])}:${gap}${writeJson(entry[1], pretty)}`).join(`,${gap}`)}}`;
  }
}

// What a decoder that keeps integer literals apart must make of the node: integers as bigints,
// other numbers as doubles, the last of duplicate keys winning, "__proto__" an own key.
export function jsonValue(node: JsonNode): unknown {
  switch (node.kind) {
    case 'number':
      return isIntegerLiteral(node.literal) ? BigInt(node.literal) : Number(node.literal);
    case 'string':
    case 'constant':
      return node.value;
    case 'array':
      return node.items.map(jsonValue);
    case 'object': {
      const object: Record<string, unknown> = {};
      // Indexing, not destructuring: this runs for every value of every case.
      for (const entry of node.entries) {
        Object.defineProperty(object, entry[0], {
          value: jsonValue(entry[1]),
          writable: true,
          enumerable: true,
          configurable: true,
        });
      }
      return object;
    }
  }
}

// Reads text that JSON.parse has accepted back into nodes, without recursion so that any depth will do.
export function readJson(text: string): JsonNode {
  type Open =
    | { kind: 'array'; items: JsonNode[] }
    | { kind: 'object'; entries: Entry[]; key: string | undefined; expectKey: boolean };
  const stack: Open[] = [];
  let result: JsonNode | undefined;
  const emit = (node: JsonNode) => {
    const top = stack[stack.length - 1];
    if (top === undefined) result = node;
    else if (top.kind === 'array') top.items.push(node);
    else top.entries.push([top.key as string, node]);
  };
  const number = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === ':') {
      i++;
    } else if (c === ',') {
      const top = stack[stack.length - 1];
      if (top.kind === 'object') top.expectKey = true;
      i++;
    } else if (c === '[') {
      stack.push({ kind: 'array', items: [] });
      i++;
    } else if (c === '{') {
      stack.push({ kind: 'object', entries: [], key: undefined, expectKey: true });
      i++;
    } else if (c === ']' || c === '}') {
      const open = stack.pop() as Open;
      emit(open.kind === 'array' ? arrayNode(open.items) : objectNode(open.entries));
      i++;
    } else if (c === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      const value: string = JSON.parse(text.slice(i, end + 1));
      const top = stack[stack.length - 1];
      if (top?.kind === 'object' && top.expectKey) {
        top.key = value;
        top.expectKey = false;
      } else {
        emit(stringNode(value));
      }
      i = end + 1;
    } else if (text.startsWith('true', i) || text.startsWith('null', i)) {
      emit(constantNode(c === 't' ? true : null));
      i += 4;
    } else if (text.startsWith('false', i)) {
      emit(constantNode(false));
      i += 5;
    } else {
      number.lastIndex = i;
      const [literal] = number.exec(text) as RegExpExecArray;
      emit(numberNode(literal));
      i += literal.length;
    }
  }
  return result as JsonNode;
}

export type ContentType =
  | 'application/json; charset=utf-8'
  | 'application/json'
  | 'application/json; charset=iso-8859-1'
  | null;

function strictUtf8(bytes: Uint8Array): string | undefined {
  const buffer = Buffer.from(bytes);
  const text = buffer.toString('utf8');
  if (!Buffer.from(text, 'utf8').equals(buffer)) return undefined;
  return text.startsWith('\ufeff') ? text.slice(1) : text;
}

const latin1Text = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

// The body's text by its declared charset; with none, UTF-8 where the bytes allow it.
export function bodyText(bytes: Uint8Array, contentType: ContentType): string | undefined {
  if (contentType === 'application/json; charset=utf-8') return strictUtf8(bytes);
  if (contentType === 'application/json; charset=iso-8859-1') return latin1Text(bytes);
  return strictUtf8(bytes) ?? latin1Text(bytes);
}

export type PlainFight = {
  fighter_a_name: string | undefined;
  fighter_b_name: string | undefined;
  prediction: bigint | undefined;
  values: unknown;
  date: string | undefined;
};
export type PlainEvent = { event: string | undefined; fights: PlainFight[] };
export type PlainFeed = { events: PlainEvent[] };

// The records straight from the kinds table; undefined where the whole feed fails.
export function expectedFeed(document: unknown): PlainFeed | undefined {
  const own = (object: object, key: string): unknown =>
    Object.prototype.hasOwnProperty.call(object, key) ? (object as Record<string, unknown>)[key] : undefined;
  const isObject = (value: unknown): value is object =>
    typeof value === 'object' && value !== null && !Array.isArray(value);
  const text = (value: unknown) => value === undefined || value === null || typeof value === 'string';
  const integer = (value: unknown) =>
    value === undefined || value === null || (typeof value === 'bigint' && value >= -(2n ** 63n) && value < 2n ** 63n);
  const orUndefined = <T>(value: unknown) => (value === null ? undefined : (value as T | undefined));

  if (!isObject(document) || !text(own(document, 'org')) || !text(own(document, 'created_date'))) return undefined;
  const events = own(document, 'events');
  if (!Array.isArray(events)) return undefined;
  const plainEvents: PlainEvent[] = [];
  for (const event of events) {
    if (!isObject(event) || !text(own(event, 'event'))) return undefined;
    const fights = own(event, 'fights');
    if (!Array.isArray(fights)) return undefined;
    const plainFights: PlainFight[] = [];
    for (const fight of fights) {
      if (!isObject(fight)) return undefined;
      if (!['fighter_a_name', 'fighter_b_name', 'date'].every((key) => text(own(fight, key)))) return undefined;
      if (!['fighter_a_id', 'fighter_b_id', 'prediction'].every((key) => integer(own(fight, key)))) return undefined;
      const probability = own(fight, 'probability');
      if (!isObject(probability) || !integer(own(probability, 'type'))) return undefined;
      plainFights.push({
        fighter_a_name: orUndefined(own(fight, 'fighter_a_name')),
        fighter_b_name: orUndefined(own(fight, 'fighter_b_name')),
        prediction: orUndefined(own(fight, 'prediction')),
        values: orUndefined(own(probability, 'values')),
        date: orUndefined(own(fight, 'date')),
      });
    }
    plainEvents.push({ event: orUndefined(own(event, 'event')), fights: plainFights });
  }
  return { events: plainEvents };
}

export function plainFeed(response: ResponseV1): PlainFeed {
  return {
    events: response.events.map((event) => ({
      event: event.event,
      fights: event.fights.map((fight) => ({
        fighter_a_name: fight.fighter_a_name,
        fighter_b_name: fight.fighter_b_name,
        prediction: fight.prediction,
        values: fight.probability.values,
        date: fight.date,
      })),
    })),
  };
}

// Whether a fight panel can build: both names present, the first two values doubles.
export function fightShows(fight: PlainFight): boolean {
  const values = fight.values;
  return (
    typeof fight.fighter_a_name === 'string' &&
    typeof fight.fighter_b_name === 'string' &&
    Array.isArray(values) &&
    values.length >= 2 &&
    typeof values[0] === 'number' &&
    typeof values[1] === 'number'
  );
}

// ---- Generators ----

function doubleText(value: number): string {
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

const integerLiteral = fc.oneof(
  { weight: 4, arbitrary: fc.integer({ min: -3, max: 20_000 }).map(String) },
  { weight: 2, arbitrary: fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      '-0',
      '9223372036854775807',
      '-9223372036854775808',
      '9223372036854775808',
      '-9223372036854775809',
      '9007199254740993',
    ),
  },
);
const fraction = fc.double({ min: 0, max: 1, noNaN: true }).map(doubleText);
const doubleLiteral = fc.oneof(
  { weight: 4, arbitrary: fraction },
  { weight: 2, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }).map(doubleText) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      '1.0',
      '0.0',
      '-0.0',
      '1e2',
      '1E-2',
      '5e-324',
      '1e400',
      '-1e400',
      '0.99999999999999999',
      '123456789012345678901234567890.0',
      '1.5e+1',
    ),
  },
);
const awkwardText = fc.constantFrom(
  '',
  ' ',
  '<b>x</b>',
  '<script>alert(1)</script>',
  '\u202eevil\u202c',
  '"\\/',
  '\u0000',
  '\ud800',
  '👊🏽',
  'José',
);
const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  awkwardText,
);
const oddKey = fc.constantFrom(
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'Events',
  'events ',
  'fighter_a_name\u0000',
  '',
  'values',
);

// Any JSON value, shallow.
const { node: anyNode } = fc.letrec<{ node: JsonNode }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', maxDepth: 3 },
    integerLiteral.map(numberNode),
    doubleLiteral.map(numberNode),
    anyText.map(stringNode),
    fc.constantFrom(true, false, null).map(constantNode),
    fc.array(tie('node'), { maxLength: 3 }).map(arrayNode),
    fc.array(fc.tuple(fc.oneof(oddKey, fc.string({ maxLength: 4 })), tie('node')), { maxLength: 3 }).map(objectNode),
  ),
}));

// A key's value: mostly of its kind, sometimes null, absent (undefined) or anything at all.
const slot = (kind: fc.Arbitrary<JsonNode>): fc.Arbitrary<JsonNode | undefined> =>
  fc.oneof(
    { weight: 40, arbitrary: kind },
    { weight: 2, arbitrary: fc.constant(undefined) },
    { weight: 2, arbitrary: fc.constant(constantNode(null)) },
    { weight: 1, arbitrary: anyNode },
  );

const objectOf = (pairs: [string, JsonNode | undefined][], reversed: boolean): JsonNode => {
  const present = pairs.filter((pair): pair is [string, JsonNode] => pair[1] !== undefined);
  return objectNode(reversed ? present.reverse() : present);
};

const dateText = fc.constantFrom(
  '2027-01-16',
  '20270116',
  '2027-01-16T20:00:00Z',
  '2027-01-16 20:00+05:30',
  '2020-6-5',
  'June 5, 2020',
  '',
  '2027-13-40',
);
const textSlot = slot(anyText.map(stringNode));
const integerSlot = slot(integerLiteral.map(numberNode));
const valuesNode = fc.oneof(
  { weight: 8, arbitrary: fc.tuple(fraction, fraction).map((pair) => arrayNode(pair.map(numberNode))) },
  // A certainty has no American odds, so its meters fail alone.
  {
    weight: 1,
    arbitrary: fc.constantFrom(['1.0', '0.0'], ['0e0', '1E0']).map((pair) => arrayNode(pair.map(numberNode))),
  },
  {
    weight: 1,
    arbitrary: fc.array(fc.oneof(doubleLiteral, integerLiteral).map(numberNode), { maxLength: 4 }).map(arrayNode),
  },
);
const probabilityNode = fc
  .record({ type: integerSlot, values: slot(valuesNode), reversed: fc.boolean() })
  .map(({ type, values, reversed }) =>
    objectOf(
      [
        ['type', type],
        ['values', values],
      ],
      reversed,
    ),
  );
const fightNode = fc
  .record({
    a: slot(fc.string({ unit: 'grapheme', minLength: 1, maxLength: 16 }).map(stringNode)),
    b: textSlot,
    aId: integerSlot,
    bId: integerSlot,
    prediction: slot(fc.constantFrom('0', '1', '2', '-1').map(numberNode)),
    probability: fc.oneof({ weight: 16, arbitrary: probabilityNode }, { weight: 1, arbitrary: slot(anyNode) }),
    date: slot(dateText.map(stringNode)),
    reversed: fc.boolean(),
  })
  .map(({ a, b, aId, bId, prediction, probability, date, reversed }) =>
    objectOf(
      [
        ['fighter_a_name', a],
        ['fighter_b_name', b],
        ['fighter_a_id', aId],
        ['fighter_b_id', bId],
        ['prediction', prediction],
        ['probability', probability],
        ['date', date],
      ],
      reversed,
    ),
  );
const eventNode = fc
  .record({ name: textSlot, fights: slot(fc.array(fightNode, { maxLength: 4 }).map(arrayNode)) })
  .map(({ name, fights }) =>
    objectOf(
      [
        ['event', name],
        ['fights', fights],
      ],
      false,
    ),
  );
const randomFeed = fc
  .record({
    org: textSlot,
    created: textSlot,
    events: slot(fc.array(eventNode, { maxLength: 5 }).map(arrayNode)),
    reversed: fc.boolean(),
  })
  .map(({ org, created, events, reversed }) =>
    objectOf(
      [
        ['org', org],
        ['created_date', created],
        ['events', events],
      ],
      reversed,
    ),
  );

const sampleFeeds: readonly JsonNode[] = orgKeys.map((org) =>
  readJson(readFileSync(join(__dirname, '../../../feed-service/public', `${org}.json`), 'utf8')),
);

// Keeps the first `events` events, each with its first `fights` fights, so that most cases stay small.
function trimmed(feed: JsonNode, events: number, fights: number): JsonNode {
  if (feed.kind !== 'object') return feed;
  return objectNode(
    feed.entries.map(([key, value]): Entry => {
      if (key !== 'events' || value.kind !== 'array') return [key, value];
      const kept = value.items
        .slice(0, events)
        .map((event) =>
          event.kind !== 'object'
            ? event
            : objectNode(
                event.entries.map(
                  ([k, v]): Entry => [
                    k,
                    k === 'fights' && v.kind === 'array' ? arrayNode(v.items.slice(0, fights)) : v,
                  ],
                ),
              ),
        );
      return [key, arrayNode(kept)];
    }),
  );
}

const sampleFeed = fc
  .record({
    sample: fc.constantFrom(...sampleFeeds),
    trim: fc.option(fc.tuple(fc.integer({ min: 0, max: 4 }), fc.integer({ min: 0, max: 4 })), { freq: 3 }),
  })
  .map(({ sample, trim }) => (trim === null ? sample : trimmed(sample, ...trim)));

// ---- Mutations ----

type Path = readonly number[];

function allPaths(node: JsonNode, here: number[] = [], into: Path[] = []): Path[] {
  into.push(here);
  if (node.kind === 'array') node.items.forEach((item, i) => allPaths(item, [...here, i], into));
  if (node.kind === 'object') node.entries.forEach((entry, i) => allPaths(entry[1], [...here, i], into));
  return into;
}

function nodeAt(node: JsonNode, path: Path): JsonNode {
  let current = node;
  for (const step of path)
    current =
      current.kind === 'array'
        ? current.items[step]
        : (current as Extract<JsonNode, { kind: 'object' }>).entries[step][1];
  return current;
}

// Replaces the node at `path`; a result of undefined removes it from its array or object.
function replaceAt(node: JsonNode, path: Path, change: (old: JsonNode) => JsonNode | undefined): JsonNode | undefined {
  if (path.length === 0) return change(node);
  const step = path[0];
  const rest = path.slice(1);
  if (node.kind === 'array') {
    const child = replaceAt(node.items[step], rest, change);
    const items = [...node.items];
    if (child === undefined) items.splice(step, 1);
    else items[step] = child;
    return arrayNode(items);
  }
  if (node.kind === 'object') {
    const entry = node.entries[step];
    const child = replaceAt(entry[1], rest, change);
    const entries = [...node.entries];
    if (child === undefined) entries.splice(step, 1);
    else entries[step] = [entry[0], child];
    return objectNode(entries);
  }
  return node;
}

export type Mutation =
  | { readonly kind: 'drop'; readonly pick: number }
  | { readonly kind: 'retype'; readonly pick: number; readonly value: JsonNode }
  | { readonly kind: 'swapNumber'; readonly pick: number; readonly form: number }
  | { readonly kind: 'nest'; readonly pick: number; readonly depth: number; readonly inArrays: boolean }
  | { readonly kind: 'hugeString'; readonly pick: number; readonly unit: string; readonly length: number }
  | { readonly kind: 'addKey'; readonly pick: number; readonly key: string; readonly value: JsonNode }
  | { readonly kind: 'duplicateKey'; readonly pick: number; readonly value: JsonNode };

const pick = fc.nat();
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('drop' as const), pick }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('retype' as const), pick, value: anyNode }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('swapNumber' as const), pick, form: fc.nat(3) }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('nest' as const),
      pick,
      depth: fc.oneof(
        { weight: 4, arbitrary: fc.integer({ min: 1, max: 50 }) },
        { weight: 1, arbitrary: fc.integer({ min: 200, max: 1000 }) },
      ),
      inArrays: fc.boolean(),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('hugeString' as const),
      pick,
      unit: fc.constantFrom('x', 'é', '👊', '"', '\\', '\u202e', '<script>'),
      length: fc.integer({ min: 10_000, max: 100_000 }),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('addKey' as const), pick, key: oddKey, value: anyNode }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('duplicateKey' as const), pick, value: anyNode }) },
);

// The other kind of number literal for the same figure: integers gain a fraction or an exponent, doubles lose them.
function swappedLiteral(literal: string, form: number): string {
  if (isIntegerLiteral(literal)) return [`${literal}.0`, `${literal}e0`, `${literal}.000`, `${literal}E+0`][form];
  const integerText = (value: number) => (Number.isFinite(value) ? BigInt(Math.round(value)).toString() : '1');
  const value = Number(literal);
  return [integerText(Math.trunc(value)), integerText(value * 100), '0', '1'][form];
}

function mutate(feed: JsonNode, change: Mutation): JsonNode {
  const paths = allPaths(feed);
  const choose = (candidates: Path[]) =>
    candidates.length === 0 ? undefined : candidates[change.pick % candidates.length];
  const objects = () => paths.filter((path) => nodeAt(feed, path).kind === 'object');
  let path: Path | undefined;
  let replace: (old: JsonNode) => JsonNode | undefined;
  switch (change.kind) {
    case 'drop':
      path = choose(paths.slice(1));
      replace = () => undefined;
      break;
    case 'retype':
      path = choose(paths);
      replace = () => change.value;
      break;
    case 'swapNumber':
      path = choose(paths.filter((p) => nodeAt(feed, p).kind === 'number'));
      replace = (old) =>
        numberNode(swappedLiteral((old as Extract<JsonNode, { kind: 'number' }>).literal, change.form));
      break;
    case 'nest':
      path = choose(paths);
      replace = (old) => {
        let nested = old;
        for (let i = 0; i < change.depth; i++)
          nested = change.inArrays ? arrayNode([nested]) : objectNode([['n', nested]]);
        return nested;
      };
      break;
    case 'hugeString':
      path = choose(paths);
      replace = () => stringNode(change.unit.repeat(Math.ceil(change.length / change.unit.length)));
      break;
    case 'addKey':
      path = choose(objects());
      replace = (old) =>
        objectNode([...(old as Extract<JsonNode, { kind: 'object' }>).entries, [change.key, change.value]]);
      break;
    case 'duplicateKey':
      path = choose(
        objects().filter((p) => (nodeAt(feed, p) as Extract<JsonNode, { kind: 'object' }>).entries.length > 0),
      );
      replace = (old) => {
        const { entries } = old as Extract<JsonNode, { kind: 'object' }>;
        return objectNode([...entries, [entries[change.pick % entries.length][0], change.value]]);
      };
      break;
  }
  if (path === undefined) return feed;
  return replaceAt(feed, path, replace) ?? feed;
}

export type ByteEdit =
  | { readonly kind: 'flip'; readonly at: number; readonly bit: number }
  | { readonly kind: 'insert'; readonly at: number; readonly byte: number }
  | { readonly kind: 'delete'; readonly at: number }
  | { readonly kind: 'truncate'; readonly at: number };

const byteEdit: fc.Arbitrary<ByteEdit> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('flip' as const), at: fc.nat(), bit: fc.nat(7) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('insert' as const), at: fc.nat(), byte: fc.nat(255) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('delete' as const), at: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('truncate' as const), at: fc.nat() }) },
);

function editBytes(bytes: Uint8Array, edit: ByteEdit): Uint8Array {
  if (bytes.length === 0) return edit.kind === 'insert' ? Uint8Array.of(edit.byte) : bytes;
  const at = edit.at % bytes.length;
  switch (edit.kind) {
    case 'flip': {
      const copy = bytes.slice();
      copy[at] ^= 1 << edit.bit;
      return copy;
    }
    case 'insert': {
      const longer = new Uint8Array(bytes.length + 1);
      longer.set(bytes.subarray(0, at));
      longer[at] = edit.byte;
      longer.set(bytes.subarray(at), at + 1);
      return longer;
    }
    case 'delete': {
      const shorter = new Uint8Array(bytes.length - 1);
      shorter.set(bytes.subarray(0, at));
      shorter.set(bytes.subarray(at + 1), at);
      return shorter;
    }
    case 'truncate':
      return bytes.slice(0, at);
  }
}

const contentType = fc.constantFrom<ContentType>(
  'application/json; charset=utf-8',
  'application/json; charset=utf-8',
  'application/json',
  'application/json; charset=iso-8859-1',
  null,
);

export type Failure = 'charset' | 'syntax' | 'kind';

export type FeedCase = {
  readonly bytes: Uint8Array;
  readonly contentType: ContentType;
  // The records the feed holds, or why the whole feed fails.
  readonly expected: PlainFeed | Failure;
  readonly [fc.toStringMethod]: () => string;
};

// A failing case is reported by its body's text, not by a list of thousands of byte values.
function feedCaseOf(bytes: Uint8Array, contentType: ContentType, expected: PlainFeed | Failure): FeedCase {
  const body = latin1Text(bytes);
  const shown = body.length > 2000 ? `${body.slice(0, 2000)}... (${body.length} bytes)` : body;
  const outcome = typeof expected === 'object' ? `${expected.events.length} events` : `a ${expected} fault`;
  return { bytes, contentType, expected, [fc.toStringMethod]: () => `${contentType}, expecting ${outcome}: ${shown}` };
}

// Levels of nesting as the decoder counts them: a literal whose kind or digits JSON.parse's tree
// would lose reaches it as a pair, one level more.
export function nestingDepth(node: JsonNode): number {
  switch (node.kind) {
    case 'number': {
      const { literal } = node;
      const digits = literal.replace(/^-/, '').length;
      return (isIntegerLiteral(literal) ? digits > 15 : Number.isInteger(Number(literal))) ? 1 : 0;
    }
    case 'array':
      return 1 + node.items.reduce((deepest, item) => Math.max(deepest, nestingDepth(item)), 0);
    case 'object':
      return 1 + node.entries.reduce((deepest, entry) => Math.max(deepest, nestingDepth(entry[1])), 0);
    default:
      return 0;
  }
}

// The records of a document that parses, or why it fails.
function expectedOf(document: JsonNode): PlainFeed | Failure {
  if (nestingDepth(document) > maxDepth) return 'syntax';
  return expectedFeed(jsonValue(document)) ?? 'kind';
}

function realise(feed: JsonNode, pretty: boolean, declared: ContentType, edits: readonly ByteEdit[]): FeedCase {
  const text = writeJson(feed, pretty);
  const asLatin1 = declared === 'application/json; charset=iso-8859-1' && !/[^\u0000-\u00ff]/.test(text);
  const type: ContentType =
    declared === 'application/json; charset=iso-8859-1' && !asLatin1 ? 'application/json; charset=utf-8' : declared;
  const written = asLatin1 ? Uint8Array.from(Buffer.from(text, 'latin1')) : new TextEncoder().encode(text);
  if (edits.length === 0) return feedCaseOf(written, type, expectedOf(feed));
  const bytes = edits.reduce(editBytes, written);
  const received = bodyText(bytes, type);
  if (received === undefined) return feedCaseOf(bytes, type, 'charset');
  try {
    JSON.parse(received);
  } catch {
    return feedCaseOf(bytes, type, 'syntax');
  }
  return feedCaseOf(bytes, type, expectedOf(readJson(received)));
}

// Random feeds and the sample feeds, each changed by a few structural mutations and, half the
// time, a few byte edits, served under one of the content types.
export const feedCase: fc.Arbitrary<FeedCase> = fc
  .record({
    base: fc.oneof(sampleFeed, randomFeed),
    mutations: fc.oneof(fc.constant<Mutation[]>([]), fc.array(mutation, { minLength: 1, maxLength: 3 })),
    pretty: fc.boolean(),
    contentType,
    edits: fc.oneof(
      { weight: 2, arbitrary: fc.constant<ByteEdit[]>([]) },
      { weight: 1, arbitrary: fc.array(byteEdit, { minLength: 1, maxLength: 3 }) },
    ),
  })
  .map(({ base, mutations, pretty, contentType: declared, edits }) =>
    realise(mutations.reduce(mutate, base), pretty, declared, edits),
  );
