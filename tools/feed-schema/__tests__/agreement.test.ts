/** @jest-environment node */
import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { feedCase } from '../../../src/__tests__/support/feed_fuzz';
import { propertyRuns, propertySeed, timeLimitMs } from '../../../src/__tests__/support/property_runs';
import { maxDepth } from '../../../src/util/strict_json';
import { agreement, differenceClasses, type DifferenceClass, type Verdict } from './support/verdicts';

const root = join(__dirname, '..', '..', '..');
const fixtureDirs = ['tools/check-feed/fixtures', 'e2e/fixtures', 'feed-service/public'];

// The fixtures as a publisher's server should send them, with the charset declared.
describe.each(fixtureDirs)('the fixtures in %s', (dir) => {
  const files = readdirSync(join(root, dir)).filter((file) => file.endsWith('.json'));
  // 7.0 as an id is the one fixture a schema cannot refuse.
  const differing: Record<string, DifferenceClass[]> = { 'float_id.json': [differenceClasses.integralNumber] };

  test.each(files)('%s: the schemas agree with the app', (file) => {
    const result = agreement(readFileSync(join(root, dir, file)));
    expect(result).toMatchObject({ classes: differing[file] ?? [], explained: true });
  });
});

const fight = (changes: string) =>
  `{"fighter_a_name":"Alpha Fighter","fighter_b_name":"Bravo Contender","fighter_a_id":1,"fighter_b_id":2,` +
  `"prediction":0,"probability":{"type":1,"values":[0.6,0.4]},"date":"2027-06-05"${changes}}`;
const feedOf = (...fights: string[]) => `{"org":"ufc","events":[{"event":"Card","fights":[${fights.join(',')}]}]}`;
const oneFight = (changes: string) => feedOf(fight(changes));

const { bytes, integralNumber, beyond2pow53, integerProbability, deepNesting } = differenceClasses;

// The feed tests' cases: what the app makes of each and what the schemas say, with the class of
// every difference.
const cases: [string, string | Uint8Array, Verdict, Verdict, DifferenceClass[]][] = [
  ['a clean feed', oneFight(''), 'shows fully', 'shows fully', []],
  ['no events', '{"events":[]}', 'shows fully', 'shows fully', []],
  ['no org and no created_date', '{"events":[{"fights":[]}]}', 'shows fully', 'shows fully', []],
  ['a number org', '{"org":5,"events":[]}', 'Oops!', 'Oops!', []],
  ['null events', '{"events":null}', 'Oops!', 'Oops!', []],
  ['an event that is a string', '{"events":["x"]}', 'Oops!', 'Oops!', []],
  ['an event without fights', '{"events":[{"event":"E"}]}', 'Oops!', 'Oops!', []],
  ['a top-level array', '[{"events":[]}]', 'Oops!', 'Oops!', []],
  ['a top-level string', '"feed"', 'Oops!', 'Oops!', []],
  ['no JSON at all', 'not a feed', 'Oops!', 'Oops!', []],
  ['an empty body', '', 'Oops!', 'Oops!', []],
  ['a trailing comma', '{"events":[],}', 'Oops!', 'Oops!', []],
  ['NaN', oneFight(',"fighter_a_id":NaN'), 'Oops!', 'Oops!', []],
  ['events inside "__proto__"', '{"__proto__":{"events":[]}}', 'Oops!', 'Oops!', []],
  ['duplicate keys, the last valid', '{"events":5,"events":[]}', 'shows fully', 'shows fully', []],
  ['duplicate keys, the last invalid', '{"events":[],"events":5}', 'Oops!', 'Oops!', []],
  [
    'unknown keys everywhere',
    oneFight(',"extra":[{}]').replace('{"org"', '{"more":1,"org"'),
    'shows fully',
    'shows fully',
    [],
  ],
  ['an id of 7', oneFight(',"fighter_a_id":7'), 'shows fully', 'shows fully', []],
  ['an id of 7.0', oneFight(',"fighter_a_id":7.0'), 'Oops!', 'shows fully', [integralNumber]],
  [
    'a type of 1e2',
    oneFight(',"probability":{"type":1e2,"values":[0.6,0.4]}'),
    'Oops!',
    'shows fully',
    [integralNumber],
  ],
  ['a prediction of 0.5', oneFight(',"prediction":0.5'), 'Oops!', 'Oops!', []],
  ['a string id', oneFight(',"fighter_b_id":"8"'), 'Oops!', 'Oops!', []],
  ['an id of 2^63 - 1', oneFight(',"fighter_a_id":9223372036854775807'), 'shows fully', 'shows fully', []],
  ['an id of 2^63', oneFight(',"fighter_a_id":9223372036854775808'), 'Oops!', 'shows fully', [beyond2pow53]],
  ['an id of -2^63 - 1', oneFight(',"fighter_a_id":-9223372036854775809'), 'Oops!', 'shows fully', [beyond2pow53]],
  ['an id of 2^64', oneFight(',"fighter_a_id":18446744073709551616'), 'Oops!', 'Oops!', []],
  [
    'predictions 2 and -1',
    feedOf(fight(',"prediction":2'), fight(',"prediction":-1')),
    'shows fully',
    'shows fully',
    [],
  ],
  ['no probability', oneFight(',"probability":null'), 'Oops!', 'Oops!', []],
  ['an empty probability', oneFight(',"probability":{}'), 'loads', 'loads', []],
  ['values [1, 0]', oneFight(',"probability":{"values":[1,0]}'), 'loads', 'loads', []],
  ['values [1.0, 0.0]', oneFight(',"probability":{"values":[1.0,0.0]}'), 'loads', 'loads', []],
  ['values [2, -1]', oneFight(',"probability":{"values":[2,-1]}'), 'loads', 'shows fully', [integerProbability]],
  ['values [2.0, -1.0]', oneFight(',"probability":{"values":[2.0,-1.0]}'), 'shows fully', 'shows fully', []],
  ['one value', oneFight(',"probability":{"values":[0.6]}'), 'loads', 'loads', []],
  ['text values', oneFight(',"probability":{"values":["0.6","0.4"]}'), 'loads', 'loads', []],
  ['three values', oneFight(',"probability":{"values":[0.6,0.4,"x"]}'), 'shows fully', 'shows fully', []],
  ['a value of 5e-324', oneFight(',"probability":{"values":[5e-324,0.4]}'), 'loads', 'loads', []],
  ['a value of 1e400', oneFight(',"probability":{"values":[1e400,0.4]}'), 'loads', 'loads', []],
  [
    'an unknown key nested past the limit',
    oneFight(`,"extra":${'['.repeat(maxDepth)}0.4${']'.repeat(maxDepth)}`),
    'Oops!',
    'shows fully',
    [deepNesting],
  ],
  ['a null name', oneFight(',"fighter_b_name":null'), 'loads', 'loads', []],
  ['an object date', oneFight(',"date":{}'), 'Oops!', 'Oops!', []],
  ['a first date with zone', oneFight(',"date":"2020-06-05T23:30:00-05:00"'), 'shows fully', 'shows fully', []],
  ['a first date of 20200605', oneFight(',"date":"20200605"'), 'shows fully', 'shows fully', []],
  ['a first date of 2020-6-5', oneFight(',"date":"2020-6-5"'), 'loads', 'loads', []],
  ['a first date of 29 February 2028', oneFight(',"date":"2028-02-29"'), 'shows fully', 'shows fully', []],
  ['a first date of 29 February 2100', oneFight(',"date":"2100-02-29"'), 'loads', 'loads', []],
  ['a first date before a line feed', oneFight(',"date":"2027-06-05\\n"'), 'loads', 'loads', []],
  ['a null first date', oneFight(',"date":null'), 'loads', 'loads', []],
  ['a bad later date', feedOf(fight(''), fight(',"date":"June 5"')), 'shows fully', 'shows fully', []],
  ['a byte order mark', `\ufeff${oneFight('')}`, 'shows fully', 'shows fully', []],
  [
    'Latin-1 bytes served as ISO-8859-1',
    Uint8Array.from(Buffer.from(oneFight(',"fighter_a_name":"José"'), 'latin1')),
    'shows fully',
    'Oops!',
    [bytes],
  ],
];

describe('the feed tests’ cases', () => {
  test.each(cases)('%s', (_name, body, app, schema, classes) => {
    const encoded = typeof body === 'string' ? new TextEncoder().encode(body) : body;
    const contentType = typeof body === 'string' ? undefined : 'application/json; charset=iso-8859-1';
    expect(agreement(encoded, contentType)).toEqual({ app, schema, classes, explained: true });
  });
});

// A case takes about 5 ms.
const runs = propertyRuns(2_000, 20_000);

describe('fuzzed feeds', () => {
  test(
    `${runs} generated and mutated feeds: every disagreement is of a named class`,
    () => {
      const tally = new Map<string, number>();
      const started = Date.now();
      fc.assert(
        fc.property(feedCase, ({ bytes: body, contentType }) => {
          const result = agreement(body, contentType);
          if (!result.explained) {
            throw new Error(`unexplained: the app says ${result.app}, the schemas ${result.schema}`);
          }
          const key = result.classes.length === 0 ? 'agree' : result.classes.join(' + ');
          tally.set(key, (tally.get(key) ?? 0) + 1);
        }),
        { numRuns: runs, seed: propertySeed },
      );
      const lines = [...tally].sort((a, b) => b[1] - a[1]).map(([key, count]) => `  ${count}\t${key}`);
      console.log(`${runs} fuzzed feeds in ${Date.now() - started} ms:\n${lines.join('\n')}`);
    },
    timeLimitMs(runs, 5),
  );
});
