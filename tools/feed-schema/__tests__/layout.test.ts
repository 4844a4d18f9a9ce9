/** @jest-environment node */
// One table of keys and kinds: the decoder reads what it says, the schemas say what it says, and
// the published files are the ones built from it.
import { describe, expect, test } from '@jest/globals';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { feedLayout, type FeedKind, type FeedObject } from '../../../src/util/feed_layout';
import { ResponseV1 } from '../../../src/util/response_v1';
import { loadsFile, loadsSchema, schemaFileText, showsFile, showsSchema } from '../schemas';
import { compileSchemas, schemaDir } from './support/verdicts';

const objects = Object.keys(feedLayout) as FeedObject[];

test('the decoder reads each object’s keys of the table, in its order, and no others', () => {
  const reads = Object.fromEntries(objects.map((object) => [object, [] as string[]])) as Record<FeedObject, string[]>;
  const watched = (object: FeedObject, target: object) =>
    new Proxy(target, {
      get(inner, key, receiver) {
        if (typeof key === 'string') reads[object].push(key);
        return Reflect.get(inner, key, receiver);
      },
    });
  const probability = watched('probability', {});
  const fight = watched('fight', { probability });
  const event = watched('event', { fights: [fight] });
  ResponseV1.fromJson(watched('feed', { events: [event] }));
  expect(reads).toEqual(Object.fromEntries(objects.map((object) => [object, feedLayout[object].map(([key]) => key)])));
});

// Values as the decoder's literal parse holds them (integers as bigints) and as a JSON Schema
// validator sees them (numbers).
const samples: [name: string, decoded: unknown][] = [
  ['absent', undefined],
  ['null', null],
  ['text', 'x'],
  ['integer', 7n],
  ['integer 2^63', 2n ** 63n],
  ['integral double', 7],
  ['double', 1.5],
  ['boolean', true],
  ['array', []],
  ['object', {}],
];

const kindTakes = (kind: FeedKind, name: string): boolean => {
  if (kind === 'as decoded') return true;
  if (kind === 'text') return ['absent', 'null', 'text'].includes(name);
  if (kind === 'integer') return ['absent', 'null', 'integer'].includes(name);
  return name === ('arrayOf' in kind ? 'array' : 'object');
};

// The smallest feed that loads, with `key` of one of its objects set to `value` (absent: removed).
function feedWith(object: FeedObject, key: string, value: unknown): Record<string, unknown> {
  const parts: Record<FeedObject, Record<string, unknown>> = {
    feed: {},
    event: {},
    fight: {},
    probability: {},
  };
  parts.fight.probability = parts.probability;
  parts.event.fights = [parts.fight];
  parts.feed.events = [parts.event];
  if (value === undefined) delete parts[object][key];
  else parts[object][key] = value;
  return parts.feed;
}

const asJsonValue = (value: unknown) => (typeof value === 'bigint' ? Number(value) : value);

const { loads } = compileSchemas();

// JSON Schema sees 7 and 7.0 alike, and a JavaScript validator 2^63 as the double of 2^63 - 1.
const schemaCannotTell = ['integral double', 'integer 2^63'];

describe.each(objects.flatMap((object) => feedLayout[object].map(([key, kind]) => [object, key, kind] as const)))(
  '%s key "%s"',
  (object, key, kind) => {
    test.each(samples)('holding %s: the decoder and the loading schema take it as its kind says', (name, value) => {
      const decodes = () => ResponseV1.fromJson(feedWith(object, key, value));
      if (kindTakes(kind, name)) expect(decodes).not.toThrow();
      else expect(decodes).toThrow();
      const schemaTakes = loads(feedWith(object, key, asJsonValue(value)));
      const differs = kind === 'integer' && schemaCannotTell.includes(name);
      expect(schemaTakes).toBe(kindTakes(kind, name) !== differs);
    });
  },
);

describe.each([
  [loadsFile, loadsSchema],
  [showsFile, showsSchema],
])('%s', (file, build) => {
  test('is the schema built from the table (`npm run feed-schema` writes it)', async () => {
    const target = join(schemaDir, file);
    expect(readFileSync(target, 'utf8')).toBe(await schemaFileText(target, build()));
  });
});
