import { stringify } from 'json-custom-numbers';
import { format, resolveConfig } from 'prettier';

import { feedLayout, int64Max, int64Min, type FeedKind, type FeedObject } from '../../src/util/feed_layout';
import { eventDatePattern } from './date_pattern';
import { descriptions } from './descriptions';
import { meterRange } from './meter_range';

// The two published schemas, built from the layout table. Integer bounds are bigints.
export type Schema = { readonly [keyword: string]: unknown };

export const loadsFile = 'feed-v1.json';
export const showsFile = 'feed-v1-full.json';

const dialect = 'https://json-schema.org/draft/2020-12/schema';

const kindSchemas: Record<'text' | 'integer' | 'as decoded', Schema> = {
  text: { type: ['string', 'null'] },
  integer: { type: ['integer', 'null'], minimum: int64Min, maximum: int64Max },
  'as decoded': {},
};

const ref = (object: FeedObject) => ({ $ref: `#/$defs/${object}` });

function keySchema(kind: FeedKind): Schema {
  if (typeof kind === 'string') return kindSchemas[kind];
  if ('arrayOf' in kind) return { type: 'array', items: ref(kind.arrayOf) };
  return ref(kind.object);
}

// One object's schema: its keys with their descriptions, those of array and object kinds required,
// and `required` too; `rules` replace the kinds' schemas of some keys. Rules or requirements for
// keys that the table does not hold would never apply, so they throw.
function objectSchema(
  object: FeedObject,
  { required = [], rules = {} }: { required?: string[]; rules?: Record<string, Schema> } = {},
): Schema {
  const layout = feedLayout[object];
  const keys = layout.map(([key]) => key);
  const known = descriptions[object];
  const strays = [...Object.keys(known), ...required, ...Object.keys(rules)].filter((key) => !keys.includes(key));
  const undescribed = keys.filter((key) => known[key] === undefined);
  if (strays.length || undescribed.length) {
    throw new Error(`${object}: keys not in the table: ${strays}; keys without a description: ${undescribed}`);
  }
  const allRequired = [...layout.filter(([, kind]) => typeof kind !== 'string').map(([key]) => key), ...required];
  return {
    type: 'object',
    ...(allRequired.length > 0 && { required: allRequired }),
    properties: Object.fromEntries(
      layout.map(([key, kind]) => [key, { description: known[key], ...(rules[key] ?? keySchema(kind)) }]),
    ),
  };
}

function document(file: string, title: string, description: string, defs: Record<string, Schema>): Schema {
  const { feed, ...others } = defs;
  return {
    $schema: dialect,
    $id: `urn:quorvix:schema:${file.replace(/\.json$/, '')}`,
    title,
    description,
    ...feed,
    $defs: others,
  };
}

const objects = Object.keys(feedLayout) as FeedObject[];

// The documents the organisation screen shows as a list or as "Coming soon!", not as "Oops!".
export function loadsSchema(): Schema {
  return document(
    loadsFile,
    'Quorvix prediction feed, version 1: loads',
    'A feed the app loads: the organisation screen lists its events, or shows "Coming soon!" when there are none, instead of "Oops!". Rows, panels and meters may still fail to show one by one; feed-v1-full.json also rules those out. Numbers must also be written as the descriptions say (7, not 7.0, where an integer belongs), which JSON Schema cannot check.',
    Object.fromEntries(objects.map((object) => [object, objectSchema(object)])),
  );
}

const fraction: Schema = { $ref: '#/$defs/fraction' };

// The loading documents in which every row, fight panel and meter shows, with nothing in an error
// placeholder: the first fight of each event has a date the row can show, every fight both names
// and two numbers its meters can show.
export function showsSchema(): Schema {
  const { smallest, largest } = meterRange();
  return document(
    showsFile,
    'Quorvix prediction feed, version 1: shows fully',
    "A feed the app loads and shows whole: every event row, fight panel and odds meter shows, none is replaced by an error placeholder. The feed checker's warnings (probabilities not adding up to 1, a prediction naming the less likely fighter, past events, one-word names) are not ruled out. Numbers must also be written as the descriptions say (0.6 and 1.0, never 1, for a probability), which JSON Schema cannot check.",
    {
      feed: objectSchema('feed'),
      event: objectSchema('event', {
        rules: { fights: { type: 'array', prefixItems: [{ $ref: '#/$defs/firstFight' }], items: ref('fight') } },
      }),
      fight: objectSchema('fight', {
        required: ['fighter_a_name', 'fighter_b_name'],
        rules: { fighter_a_name: { type: 'string' }, fighter_b_name: { type: 'string' } },
      }),
      firstFight: {
        description: "An event's first fight, whose date the event's row shows.",
        $ref: '#/$defs/fight',
        type: 'object',
        required: ['date'],
        properties: { date: { type: 'string', pattern: eventDatePattern } },
      },
      probability: objectSchema('probability', {
        required: ['values'],
        rules: { values: { type: 'array', minItems: 2, prefixItems: [fraction, fraction] } },
      }),
      fraction: {
        description:
          "A fighter's chance of winning that the meter can show in American odds: any number but 0 and 1 themselves and those so near 0 or so large that the odds overflow.",
        type: 'number',
        minimum: -largest,
        maximum: largest,
        not: { anyOf: [{ exclusiveMinimum: -smallest, exclusiveMaximum: smallest }, { const: 1 }] },
      },
    },
  );
}

// The file's text: the integer bounds as exact literals (as doubles, 2^63 - 1 would be written
// 2^63), formatted as the repository's other JSON.
export async function schemaFileText(target: string, schema: Schema): Promise<string> {
  const text = stringify(schema, undefined, 2, (_key, value, kind) => (kind === 'bigint' ? String(value) : undefined));
  const options = (await resolveConfig(target)) ?? {};
  return format(text, { ...options, filepath: target });
}
