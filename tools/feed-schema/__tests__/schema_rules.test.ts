/** @jest-environment node */
// The rules of the full schema that the app's code decides: the first fight's date and the
// fractions a meter can show; and bad input that must neither throw nor take long.
import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';

import { eventDatePattern } from '../date_pattern';
import { meterRange, meterShows } from '../meter_range';
import { dateText, rowShows } from './support/date_texts';
import { compileSchemas } from './support/verdicts';

const { shows, loads } = compileSchemas();

const withFirstFight = (fight: Record<string, unknown>) => ({
  events: [{ fights: [{ fighter_a_name: 'A', fighter_b_name: 'B', probability: { values: [0.6, 0.4] }, ...fight }] }],
});

describe('the first fight’s date', () => {
  const pattern = new RegExp(eventDatePattern, 'u');

  test('matches exactly the texts the event row can show', () => {
    fc.assert(
      fc.property(dateText, (text) => {
        expect([text, pattern.test(text)]).toEqual([text, rowShows(text)]);
      }),
      { numRuns: 50_000 },
    );
  });

  test.each([
    ['2028-02-29', true],
    ['2000-02-29', true],
    ['0000-02-29', true],
    ['-0004-02-29', true],
    ['2100-02-29', false],
    ['1900-02-29', false],
    ['2027-04-31', false],
    ['2027-06-05T24:00', false],
    ['2027-06-05T23:59:59,5 +23:59', true],
    ['2027-06-05\n', false],
    ['\u0662\u0660\u0662\u0667-06-05', false],
  ])('%j: %p, as for the row', (text, expected) => {
    expect([pattern.test(text), rowShows(text), shows(withFirstFight({ date: text }))]).toEqual([
      expected,
      expected,
      expected,
    ]);
  });
});

describe('a fraction the meter shows', () => {
  const { smallest, largest } = meterRange();
  const view = new DataView(new ArrayBuffer(8));
  const step = (value: number, by: bigint) => {
    view.setFloat64(0, value);
    view.setBigUint64(0, view.getBigUint64(0) + by);
    return view.getFloat64(0);
  };
  const edges = [0, 1, smallest, largest, 0.5, 1e-300, 1e300].flatMap((edge) =>
    [edge, -edge].flatMap((signed) =>
      signed === 0 ? [0, -0, Number.MIN_VALUE] : [-1n, 0n, 1n].map((by) => step(signed, by)),
    ),
  );

  test.each(edges)('%p: the schema and the meter agree', (fraction) => {
    expect(shows(withFirstFight({ date: '2027-06-05', probability: { values: [fraction, 0.5] } }))).toBe(
      meterShows(fraction),
    );
  });

  test('agrees on random doubles', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true }), (fraction) => {
        const document = withFirstFight({ date: '2027-06-05', probability: { values: [0.5, fraction] } });
        expect(shows(document)).toBe(Number.isFinite(fraction) && meterShows(fraction));
      }),
      { numRuns: 20_000 },
    );
  });
});

describe('bad input', () => {
  const megabyte = (unit: string) => unit.repeat(Math.ceil(2 ** 20 / unit.length));
  const deepArray = (depth: number, inner: unknown = 0.5) => {
    let value: unknown = inner;
    for (let i = 0; i < depth; i++) value = [value];
    return value;
  };
  const documents: [string, unknown][] = [
    ['a 1 MB name', withFirstFight({ fighter_a_name: megabyte('é') })],
    ['a 1 MB first date of digits', withFirstFight({ date: megabyte('2') })],
    ['a 1 MB fraction in a first date', withFirstFight({ date: `2027-06-05T20:00:00.${megabyte('1')}x` })],
    ['a 1 MB first date of offsets', withFirstFight({ date: `2027-06-05T20:00${megabyte('+05')}` })],
    ['a 1,000-deep array as a value', withFirstFight({ probability: { values: [0.5, deepArray(1000)] } })],
    ['a 1,000-deep array after the values', withFirstFight({ probability: { values: [0.5, 0.5, deepArray(1000)] } })],
    ['a 1,000-deep array as the org', { org: deepArray(1000), events: [] }],
    ['a 1,000-deep array as an unknown key', { extra: deepArray(1000), events: [] }],
    ['a 1,000-deep array as the feed', deepArray(1000, {})],
  ];

  test.each(documents)('%s is judged in under a second by each schema', (_name, document) => {
    for (const validate of [loads, shows]) {
      const started = performance.now();
      validate(document);
      expect(performance.now() - started).toBeLessThan(1000);
    }
  });
});
