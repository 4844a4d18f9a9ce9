/** @jest-environment node */
// The rules of the full schema that the app's code decides: the first fight's date and the
// fractions a meter can show; and bad input, judged without throwing (`npm run bench:schema`
// times it).
import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';

import { propertyRuns, propertySeed, timeLimitMs } from '../../../src/__tests__/support/property_runs';
import { eventDatePattern } from '../date_pattern';
import { meterRange, meterShows } from '../meter_range';
import { badDocuments, withFirstFight } from './support/bad_documents';
import { dateText, rowShows } from './support/date_texts';
import { compileSchemas } from './support/verdicts';

const { shows, loads } = compileSchemas();

describe('the first fight’s date', () => {
  const pattern = new RegExp(eventDatePattern, 'u');

  // A case takes about half a millisecond.
  const runs = propertyRuns(5_000, 50_000);
  test(
    `matches exactly the texts the event row can show, in ${runs} drawn texts`,
    () => {
      fc.assert(
        fc.property(dateText, (text) => {
          expect([text, pattern.test(text)]).toEqual([text, rowShows(text)]);
        }),
        { numRuns: runs, seed: propertySeed },
      );
    },
    timeLimitMs(runs, 0.5),
  );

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

  const runs = propertyRuns(5_000, 20_000);
  test(
    `agrees on ${runs} random doubles`,
    () => {
      fc.assert(
        fc.property(fc.double({ noNaN: true }), (fraction) => {
          const document = withFirstFight({ date: '2027-06-05', probability: { values: [0.5, fraction] } });
          expect(shows(document)).toBe(Number.isFinite(fraction) && meterShows(fraction));
        }),
        { numRuns: runs, seed: propertySeed },
      );
    },
    timeLimitMs(runs, 0.5),
  );
});

describe('bad input', () => {
  test.each(badDocuments)('%s is judged by each schema', (_name, document, verdicts) => {
    expect({ loads: loads(document), shows: shows(document) }).toEqual(verdicts);
  });
});
