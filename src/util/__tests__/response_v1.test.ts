import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';
import { parse as literalParse, stringify } from 'json-custom-numbers';

import { decodeFeed, decodeFeedText } from '../feed_decode';
import { FeedDecodeError, ResponseV1 } from '../response_v1';
import { propertyRuns, propertySeed } from '../../__tests__/support/property_runs';

// JSON text in which bigints are integer literals and every other number keeps a fraction or exponent.
function feedText(value: unknown): string {
  return stringify(value, undefined, undefined, (_key, item, kind) => {
    if (kind === 'bigint') return String(item);
    if (kind !== 'number') return undefined;
    const written = Object.is(item, -0) ? '-0' : String(item);
    return /[.e]/.test(written) ? written : `${written}.0`;
  });
}

// Through the path the app takes.
const decode = (text: string) => decodeFeedText(text);
// The definition: every literal seen by a parser that hands each one over as written, integers
// as bigints ("__proto__" keys aside, which these feeds do not hold).
const decodeLiterally = (text: string) =>
  ResponseV1.fromJson(
    literalParse(text, undefined, (_key, literal) => (/[.eE]/.test(literal) ? Number(literal) : BigInt(literal))),
  );

const fight = (changes: Record<string, unknown> = {}) => ({
  fighter_a_name: 'Ana Ibáñez',
  fighter_b_name: 'Zoë Novak',
  fighter_a_id: 7n,
  fighter_b_id: 8n,
  prediction: 0n,
  probability: { type: 1n, values: [0.6, 0.4] },
  date: '2025-07-12',
  ...changes,
});

const feed = (fights: unknown[] = [fight()], changes: Record<string, unknown> = {}) => ({
  org: 'ufc',
  created_date: '2025-06-30T12:00:00Z',
  events: [{ event: 'Fight Night', fights }],
  ...changes,
});

describe('ResponseV1.fromJson', () => {
  test('builds records in feed order, with frozen lists and events, ignoring keys it does not know', () => {
    const response = decode(
      feedText({
        extra: true,
        events: [
          { event: 'Second', fights: [], more: 1n },
          {
            event: 'First',
            fights: [fight({ prediction: 2n, date: '2025-01-01', x: [] }), fight({ prediction: null })],
          },
        ],
      }),
    );
    expect(response.events.map((event) => event.event)).toEqual(['Second', 'First']);
    const [first, second] = response.events[1].fights;
    expect(first).toMatchObject({
      fighter_a_name: 'Ana Ibáñez',
      fighter_b_name: 'Zoë Novak',
      prediction: 2n,
      date: '2025-01-01',
    });
    expect(first.probability.values).toEqual([0.6, 0.4]);
    expect(second.prediction).toBeUndefined();
    for (const record of [response, response.events, response.events[1], response.events[1].fights]) {
      expect(Object.isFrozen(record)).toBe(true);
    }
    expect(response.events[1].fights).not.toBe(decode(feedText(feed())).events[0].fights);
  });

  test.each([
    ['absent keys and nulls', { events: [{ fights: [{ probability: {} }] }] }],
    [
      'nulls',
      {
        org: null,
        created_date: null,
        events: [{ event: null, fights: [{ ...nullFight(), probability: { type: null, values: null } }] }],
      },
    ],
  ])('reads %s as absent', (_name, input) => {
    const [record] = decode(feedText(input)).events[0].fights;
    expect(decode(feedText(input)).events[0].event).toBeUndefined();
    expect(record).toMatchObject({
      fighter_a_name: undefined,
      fighter_b_name: undefined,
      prediction: undefined,
      date: undefined,
    });
    expect(record.probability.values).toBeUndefined();
  });

  test.each([
    ['a number org', feed(undefined, { org: 5n }), 'org: expected a string or null', 5n],
    [
      'a boolean created_date',
      feed(undefined, { created_date: false }),
      'created_date: expected a string or null',
      false,
    ],
    ['absent events', { org: 'ufc' }, 'events: expected an array', undefined],
    ['null events', { events: null }, 'events: expected an array', null],
    ['an object for events', { events: {} }, 'events: expected an array', {}],
    ['an event that is a string', { events: [{ fights: [] }, 'x'] }, 'events[1]: expected an object', 'x'],
    [
      'an array event name',
      { events: [{ event: ['E'], fights: [] }] },
      'events[0].event: expected a string or null',
      ['E'],
    ],
    ['absent fights', { events: [{ event: 'E' }] }, 'events[0].fights: expected an array', undefined],
    ['a fight that is null', feed([fight(), null]), 'events[0].fights[1]: expected an object', null],
    [
      'a number name',
      feed([fight({ fighter_b_name: 1.5 })]),
      'events[0].fights[0].fighter_b_name: expected a string or null',
      1.5,
    ],
    [
      'an id of 7.0',
      feed([fight({ fighter_a_id: 7 })]),
      'events[0].fights[0].fighter_a_id: expected an integer or null',
      7,
    ],
    [
      'a string id',
      feed([fight({ fighter_b_id: '8' })]),
      'events[0].fights[0].fighter_b_id: expected an integer or null',
      '8',
    ],
    [
      'an id beyond 64 bits',
      feed([fight({ fighter_a_id: 2n ** 63n })]),
      'events[0].fights[0].fighter_a_id: expected an integer or null',
      2n ** 63n,
    ],
    [
      'a boolean prediction',
      feed([fight({ prediction: true })]),
      'events[0].fights[0].prediction: expected an integer or null',
      true,
    ],
    [
      'absent probability',
      feed([fight({ probability: undefined })]),
      'events[0].fights[0].probability: expected an object',
      undefined,
    ],
    [
      'an array probability',
      feed([fight({ probability: [0.6, 0.4] })]),
      'events[0].fights[0].probability: expected an object',
      [0.6, 0.4],
    ],
    [
      'a fractional type',
      feed([fight({ probability: { type: 1.5 } })]),
      'events[0].fights[0].probability.type: expected an integer or null',
      1.5,
    ],
    ['an object date', feed([fight({ date: {} })]), 'events[0].fights[0].date: expected a string or null', {}],
  ])('fails on %s', (_name, input, message, actual) => {
    const error = captureError(() => decode(feedText(input)));
    expect(error).toBeInstanceOf(FeedDecodeError);
    expect(error).toMatchObject({ message, path: message.split(':')[0], actual });
  });

  test.each([
    ['-2^63', -(2n ** 63n), true],
    ['2^63 - 1', 2n ** 63n - 1n, true],
    ['-2^63 - 1', -(2n ** 63n) - 1n, false],
    ['2^63', 2n ** 63n, false],
  ])('takes a prediction of %s: %p', (_name, prediction, decodes) => {
    const run = () => decode(feedText(feed([fight({ prediction })])));
    if (decodes) expect(run().events[0].fights[0].prediction).toBe(prediction);
    else expect(run).toThrow('events[0].fights[0].prediction: expected an integer or null');
  });

  test.each([['[]'], ['"feed"'], ['3'], ['null'], ['1.0']])('fails on the top-level value %s', (text) => {
    expect(captureError(() => decode(text))).toMatchObject({
      message: '$: expected an object',
      path: '$',
      expected: 'an object',
    });
  });

  test('stops at the first failure in reading order', () => {
    const input = feed([fight({ date: 1n, fighter_b_id: 'x', probability: { type: 'y' } })], { created_date: 2n });
    expect(captureError(() => decode(feedText(input))).message).toBe('created_date: expected a string or null');
    delete (input as Partial<typeof input>).created_date;
    expect(captureError(() => decode(feedText(input))).message).toBe(
      'events[0].fights[0].fighter_b_id: expected an integer or null',
    );
  });

  // A script that gave Object.prototype a feed key must not lend the feed its value.
  test('reads no value through Object.prototype', () => {
    const inherited = { events: [], fighter_a_name: 'Inherited', prediction: 0n, values: [0.5, 0.5], date: 'x' };
    for (const [key, value] of Object.entries(inherited)) {
      // eslint-disable-next-line no-extend-native -- taken away again below, before any assertion
      Object.defineProperty(Object.prototype, key, { value, configurable: true, writable: true });
    }
    let outcomes: unknown[];
    try {
      outcomes = [
        '{"events":[{"fights":[{"probability":{}}]}]}',
        '{"events":[{"fights":[{"probability":{"type":1.0}}]}]}',
        '{}',
      ].map((text) => {
        try {
          const [record] = decode(text).events[0].fights;
          const { fighter_a_name, prediction, date, probability } = record;
          return { fighter_a_name, prediction: prediction?.toString(), date, values: probability.values };
        } catch (error) {
          return (error as Error).message;
        }
      });
    } finally {
      for (const key of Object.keys(inherited)) delete (Object.prototype as Record<string, unknown>)[key];
    }
    const absent = { fighter_a_name: undefined, prediction: undefined, date: undefined, values: undefined };
    expect(outcomes).toEqual([
      absent,
      'events[0].fights[0].probability.type: expected an integer or null',
      'events: expected an array',
    ]);
  });

  test('places paths under a given prefix', () => {
    expect(captureError(() => ResponseV1.fromJson({ events: [{}] }, 'feeds[3]')).message).toBe(
      'feeds[3].events[0].fights: expected an array',
    );
  });
});

function nullFight() {
  return Object.fromEntries(Object.keys(fight()).map((key) => [key, null]));
}

function captureError(run: () => unknown): FeedDecodeError {
  try {
    run();
  } catch (error) {
    return error as FeedDecodeError;
  }
  throw new Error('no failure');
}

describe('ResponseV1.toString', () => {
  test('dumps the example feed', () => {
    const input = { events: [{ event: 'E', fights: [fight({ fighter_a_name: 'A', fighter_b_name: 'B' })] }] };
    expect(decode(feedText(input)).toString()).toBe('E\na: A, b: B, win: a, odds: [0.60,0.40]\n\n');
  });

  test('dumps a feed without events as empty text', () => {
    expect(decode('{"events":[]}').toString()).toBe('');
  });

  test('writes integers with two digits, ties away from zero, absent names and predictions', () => {
    const text =
      '{"events":[{"fights":[{"prediction":-1,"probability":{"values":[1,0]}},' +
      '{"fighter_a_name":"A","probability":{"values":[0.125,0.625,0.3]}}]},{"event":"Empty","fights":[]}]}';
    expect(decode(text).toString()).toBe(
      'null\na: null, b: null, win: b, odds: [1.00,0.00]\na: A, b: null, win: b, odds: [0.13,0.63]\n\nEmpty\n\n',
    );
  });

  test('writes values that are not numbers as JSON', () => {
    const text = '{"events":[{"fights":[{"probability":{"values":["x",[2]]}},{"probability":{"values":{}}}]}]}';
    expect(decode(text).toString()).toBe(
      'null\na: null, b: null, win: b, odds: ["x",[2]]\na: null, b: null, win: b, odds: [null,null]\n\n',
    );
  });
});

// Feeds drawn from the kinds table: each key holds a passing or a failing value, or is absent.
interface Slot {
  readonly ok: boolean;
  readonly value?: unknown;
}

const absent = fc.constant(undefined);
const slot = (passing: fc.Arbitrary<unknown>, failing: fc.Arbitrary<unknown>): fc.Arbitrary<Slot> =>
  fc.oneof(
    { weight: 12, arbitrary: passing.map((value) => ({ ok: true, value })) },
    { weight: 1, arbitrary: failing.map((value) => ({ ok: false, value })) },
  );
const double = fc.double({ noNaN: true, noDefaultInfinity: true });
const text = slot(
  fc.oneof(fc.string({ unit: 'grapheme' }), fc.constant(null), absent),
  fc.oneof(double, fc.bigInt(), fc.boolean(), fc.constant([]), fc.constant({})),
);
const integer = slot(
  fc.oneof(fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }), fc.constant(null), absent),
  fc.oneof(double, fc.constantFrom(2n ** 63n, -(2n ** 63n) - 1n), fc.string(), fc.boolean(), fc.constant({})),
);
const asDecoded = fc.oneof(
  fc.array(double, { maxLength: 3 }),
  fc.array(fc.bigInt(), { maxLength: 2 }),
  fc.string(),
  fc.constant(null),
  absent,
);
const notArray = fc.oneof(fc.constant(null), absent, fc.string(), fc.constant({}), fc.bigInt());
const notObject = fc.oneof(fc.constant(null), fc.string(), fc.constant([]), double);
const keyOrder = fc.boolean();

interface ProbabilityModel {
  readonly ok: boolean;
  readonly value: unknown;
  readonly type: Slot;
  readonly values: unknown;
}
const probabilityModel: fc.Arbitrary<ProbabilityModel> = fc.oneof(
  {
    weight: 12,
    arbitrary: fc.record({ ok: fc.constant(true), value: fc.constant(undefined), type: integer, values: asDecoded }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      ok: fc.constant(false),
      value: fc.oneof(notObject, absent),
      type: integer,
      values: asDecoded,
    }),
  },
);

const fightKeys = ['fighter_a_name', 'fighter_b_name', 'fighter_a_id', 'fighter_b_id', 'prediction'] as const;
const fightModel = fc.record({
  isObject: fc.oneof({ weight: 20, arbitrary: fc.constant(true) }, { weight: 1, arbitrary: fc.constant(false) }),
  notObject,
  fighter_a_name: text,
  fighter_b_name: text,
  fighter_a_id: integer,
  fighter_b_id: integer,
  prediction: integer,
  probability: probabilityModel,
  date: text,
  reversed: keyOrder,
});
type FightModel = typeof fightModel extends fc.Arbitrary<infer T> ? T : never;

const arrayOf = <T>(element: fc.Arbitrary<T>) =>
  fc.oneof(
    {
      weight: 12,
      arbitrary: fc.array(element, { maxLength: 3 }).map((items) => ({ ok: true as const, items, value: undefined })),
    },
    { weight: 1, arbitrary: notArray.map((value) => ({ ok: false as const, items: [] as T[], value })) },
  );
const eventModel = fc.record({
  isObject: fc.oneof({ weight: 20, arbitrary: fc.constant(true) }, { weight: 1, arbitrary: fc.constant(false) }),
  notObject,
  event: text,
  fights: arrayOf(fightModel),
});
type EventModel = typeof eventModel extends fc.Arbitrary<infer T> ? T : never;
const feedModel = fc.record({ org: text, created_date: text, events: arrayOf(eventModel), reversed: keyOrder });
type FeedModel = typeof feedModel extends fc.Arbitrary<infer T> ? T : never;

function objectOf(entries: [string, unknown][], reversed: boolean): Record<string, unknown> {
  const present = entries.filter(([, value]) => value !== undefined);
  return Object.fromEntries(reversed ? present.reverse() : present);
}

function fightJson(model: FightModel): unknown {
  if (!model.isObject) return model.notObject;
  const probability = model.probability.ok
    ? objectOf(
        [
          ['type', model.probability.type.value],
          ['values', model.probability.values],
        ],
        model.reversed,
      )
    : model.probability.value;
  return objectOf(
    [
      ...fightKeys.map((key): [string, unknown] => [key, model[key].value]),
      ['probability', probability],
      ['date', model.date.value],
      ['unknown', 1.5],
    ],
    model.reversed,
  );
}

function eventJson(model: EventModel): unknown {
  if (!model.isObject) return model.notObject;
  const fights = model.fights.ok ? model.fights.items.map(fightJson) : model.fights.value;
  return objectOf(
    [
      ['event', model.event.value],
      ['fights', fights],
    ],
    false,
  );
}

function feedJson(model: FeedModel): unknown {
  const events = model.events.ok ? model.events.items.map(eventJson) : model.events.value;
  return objectOf(
    [
      ['org', model.org.value],
      ['created_date', model.created_date.value],
      ['events', events],
    ],
    model.reversed,
  );
}

// The path of the first failing value in reading order, if any.
function firstFailure(model: FeedModel): string | undefined {
  if (!model.org.ok) return 'org';
  if (!model.created_date.ok) return 'created_date';
  if (!model.events.ok) return 'events';
  for (const [e, event] of model.events.items.entries()) {
    const at = `events[${e}]`;
    if (!event.isObject) return at;
    if (!event.event.ok) return `${at}.event`;
    if (!event.fights.ok) return `${at}.fights`;
    for (const [f, fight] of event.fights.items.entries()) {
      const here = `${at}.fights[${f}]`;
      if (!fight.isObject) return here;
      const failing = fightKeys.find((key) => !fight[key].ok);
      if (failing !== undefined) return `${here}.${failing}`;
      if (!fight.probability.ok) return `${here}.probability`;
      if (!fight.probability.type.ok) return `${here}.probability.type`;
      if (!fight.date.ok) return `${here}.date`;
    }
  }
  return undefined;
}

const orAbsent = (value: unknown) => (value === null ? undefined : value);

test('a feed drawn from the kinds table decodes exactly when every value passes', () => {
  fc.assert(
    fc.property(feedModel, (model) => {
      const bytes = new TextEncoder().encode(feedText(feedJson(model)));
      const failure = firstFailure(model);
      if (failure !== undefined) {
        expect(captureError(() => decodeFeed(bytes, 'application/json; charset=utf-8')).path).toBe(failure);
        return;
      }
      const response = decodeFeed(bytes, 'application/json; charset=utf-8');
      expect(response.events).toHaveLength(model.events.items.length);
      model.events.items.forEach((event, e) => {
        const record = response.events[e];
        expect(record.event).toBe(orAbsent(event.event.value));
        expect(record.fights).toHaveLength(event.fights.items.length);
        event.fights.items.forEach((fight, f) => {
          const decoded = record.fights[f];
          expect(decoded.fighter_a_name).toBe(orAbsent(fight.fighter_a_name.value));
          expect(decoded.fighter_b_name).toBe(orAbsent(fight.fighter_b_name.value));
          expect(decoded.prediction).toBe(orAbsent(fight.prediction.value));
          expect(decoded.date).toBe(orAbsent(fight.date.value));
          expect(decoded.probability.values).toEqual(orAbsent(fight.probability.values));
        });
      });
    }),
    { numRuns: propertyRuns(500, 20_000), seed: propertySeed },
  );
});

describe('number literals', () => {
  const withFight = (fightJson: string) =>
    `{"events":[{"event":"E","fights":[{"fighter_a_name":"A","fighter_b_name":"B",${fightJson},"date":"2025-07-12"}]}]}`;
  const outcome = (run: () => ResponseV1) => {
    try {
      const response = run();
      const { prediction, probability } = response.events[0].fights[0];
      return { prediction, values: probability.values };
    } catch (error) {
      return { error: (error as Error).message };
    }
  };
  const wrongKind = (key: string) => ({ error: `events[0].fights[0].${key}: expected an integer or null` });

  test.each([
    ['an id past 2^53, inside 64 bits', '"fighter_a_id":9007199254740993,"prediction":1', { prediction: 1n }],
    ['an id of 2^63, past 64 bits', '"fighter_a_id":9223372036854775808', wrongKind('fighter_a_id')],
    ['a prediction past 2^53', '"prediction":-9007199254740993', { prediction: -9007199254740993n }],
    ['a prediction of -2^63', '"prediction":-9223372036854775808', { prediction: -(2n ** 63n) }],
    ['an integral double where an integer belongs', '"prediction":1.0', wrongKind('prediction')],
    ['an exponent where an integer belongs', '"fighter_b_id":7e0', wrongKind('fighter_b_id')],
    ["Python's 1.0e0 where an integer belongs", '"prediction":1.0e0', wrongKind('prediction')],
    ['a double where an integer belongs', '"prediction":0.5', wrongKind('prediction')],
    // Between 2^52 and 2^53 a fraction of one half may round to a whole double.
    ['an id of 2^52 + 1.5', '"fighter_a_id":4503599627370497.5', wrongKind('fighter_a_id')],
    ['a type of 2^52 + 1.5', '"probability":{"type":4503599627370497.5}', wrongKind('probability.type')],
    [
      'a whole double where text belongs',
      '"fighter_b_name":1.0',
      { error: 'events[0].fights[0].fighter_b_name: expected a string or null' },
    ],
    [
      'a whole double where a probability belongs',
      '"probability":1.0',
      { error: 'events[0].fights[0].probability: expected an object' },
    ],
  ])('%s', (_name, fightJson, expected) => {
    const probability = fightJson.includes('"probability"') ? '' : ',"probability":{"values":[0.6,0.4]}';
    expect(outcome(() => decode(withFight(fightJson + probability)))).toMatchObject(expected);
  });

  test('a whole double where fights belong fails there', () => {
    const text = '{"events":[{"event":"E","fights":2.0}]}';
    expect(captureError(() => decode(text))).toMatchObject({ path: 'events[0].fights', actual: 2 });
  });

  // Values as the fight panel reads them: doubles as numbers, integer literals as bigints.
  test.each([
    ['ordinary odds', '[0.63,0.37]', [0.63, 0.37]],
    ['17 digits', '[0.56999999999999995,0.43000000000000005]', [0.57, 0.43000000000000005]],
    ["Python's 0.00001", '[0.99999, 1e-05]', [0.99999, 0.00001]],
    ["Python's certainties", '[1.0, 0.0]', [1, 0]],
    ['exponents', '[6.3e-1,3.7E-1]', [0.63, 0.37]],
    ['whole exponents', '[1e0,0E0]', [1, 0]],
    ['a fraction and an exponent, whole', '[1.0e0,0.0e0]', [1, 0]],
    ["Python's 1e16 and beyond", '[1.5e+16,1e+16]', [1.5e16, 1e16]],
    ['2^52 + 1.5', '[4503599627370497.5,0.4]', [4503599627370498, 0.4]],
    ['whole doubles past the doubles', '[1e400,-1E400]', [Infinity, -Infinity]],
    ['integers', '[1,0]', [1n, 0n]],
    ['an integer past 2^53', '[9007199254740993,0.4]', [9007199254740993n, 0.4]],
    ['an integer past the doubles', `[1${'0'.repeat(309)},0.4]`, [10n ** 309n, 0.4]],
    ['one integer', '3', 3n],
    ['one whole double', '1e2', 100],
    ['certainties in nested values', '[[1.0],{"a":[0.0,1]}]', [[1], { a: [0, 1n] }]],
    ['no values', 'null', undefined],
    // Beside the literals the decoder marks on their way through JSON.parse.
    ['pairs that look like its marks', '[1.0,["\\u0000","1.0"]]', [1, ['\u0000', '1.0']]],
    ['strings of NULs', '[1.0,"\\u0000",["\\u0000\\u0000","7"]]', [1, '\u0000', ['\u0000\u0000', '7']]],
  ])('values with %s decode as written', (_name, values, expected) => {
    expect(outcome(() => decode(withFight(`"probability":{"type":1,"values":${values}}`)))).toEqual({
      prediction: undefined,
      values: expected,
    });
  });

  test('agrees with the literal parse on random feeds', () => {
    const integer = fc.oneof(fc.bigInt({ min: -(2n ** 64n), max: 2n ** 64n }), fc.bigInt({ min: -5n, max: 5n }));
    const number = fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.constantFrom(1, 0, -0, 2.5));
    const anyNumber = fc.oneof(integer, number);
    const fights = fc.array(
      fc.record({
        fighter_a_name: fc.constantFrom('A', null),
        fighter_b_name: fc.constant('B'),
        fighter_a_id: anyNumber,
        prediction: anyNumber,
        probability: fc.record({ type: anyNumber, values: fc.oneof(fc.array(anyNumber, { maxLength: 3 }), anyNumber) }),
        date: fc.constant('2025-07-12'),
      }),
      { maxLength: 3 },
    );
    fc.assert(
      fc.property(fights, (list) => {
        const text = feedText({ events: [{ event: 'E', fights: list }] });
        const take = (run: () => ResponseV1) => {
          try {
            return run().events[0]?.fights.map((f) => [f.prediction, f.probability.values]);
          } catch (error) {
            return (error as Error).message;
          }
        };
        expect(take(() => decode(text))).toEqual(take(() => decodeLiterally(text)));
      }),
      { numRuns: propertyRuns(500, 20_000), seed: propertySeed },
    );
  });
});
