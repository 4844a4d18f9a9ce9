import { describe, expect, test } from '@jest/globals';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { eventHeaderDate, parseEventDate } from '../event_date';

const accepted: [string, string][] = [
  ['2020-06-05', 'Jun 5, 2020'],
  ['20200605', 'Jun 5, 2020'],
  ['2020-0605', 'Jun 5, 2020'],
  ['202006-05', 'Jun 5, 2020'],
  ['+2020-06-05', 'Jun 5, 2020'],
  ['2020-01-31', 'Jan 31, 2020'],
  ['2020-12-01', 'Dec 1, 2020'],
  // a time without a zone never moves the date
  ['2020-06-05T23:30:00', 'Jun 5, 2020'],
  ['2020-06-05 23:30:00', 'Jun 5, 2020'],
  ['2020-06-05T23', 'Jun 5, 2020'],
  ['2020-06-05T2330', 'Jun 5, 2020'],
  ['2020-06-05T233059', 'Jun 5, 2020'],
  ['2020-06-05T23:3059', 'Jun 5, 2020'],
  ['2020-06-05T23:30:00.123456789', 'Jun 5, 2020'],
  ['2020-06-05T23:59:59,9999999', 'Jun 5, 2020'],
  ['2020-06-05T00:00:00', 'Jun 5, 2020'],
  // a zone moves the value to UTC
  ['2020-06-05T23:30:00Z', 'Jun 5, 2020'],
  ['2020-06-05T00:30:00Z', 'Jun 5, 2020'],
  ['2020-06-05T23:30:00z', 'Jun 5, 2020'],
  ['2020-06-05T23:30:00 Z', 'Jun 5, 2020'],
  ['2020-06-05T23:30:00-05:00', 'Jun 6, 2020'],
  ['2020-06-05T23:30:00-0500', 'Jun 6, 2020'],
  ['2020-06-05T23:30:00 -05', 'Jun 6, 2020'],
  ['2020-06-05T19-05', 'Jun 6, 2020'],
  ['2020-06-05T18:59-05', 'Jun 5, 2020'],
  ['2020-06-05T01:00:00+02:00', 'Jun 4, 2020'],
  ['2020-06-05T02:00:00+02:00', 'Jun 5, 2020'],
  ['2020-06-05T01+02', 'Jun 4, 2020'],
  ['2020-06-05T12:00:00+23:59', 'Jun 4, 2020'],
  ['2020-06-05T23:30:00-00:00', 'Jun 5, 2020'],
  ['2020-06-05T23:30:00.5+00:30', 'Jun 5, 2020'],
  // carries across months, years and leap days
  ['2020-12-31T22:00:00-03:00', 'Jan 1, 2021'],
  ['2021-03-01T00:30:00+01:00', 'Feb 28, 2021'],
  ['2020-03-01T00:30:00+01:00', 'Feb 29, 2020'],
  ['2000-02-29', 'Feb 29, 2000'],
  // years outside 1 to 9999 are written as their number
  ['0000-03-01T00:00+01:00', 'Feb 29, 0'],
  ['-0000-06-05', 'Jun 5, 0'],
  ['-0001-06-05', 'Jun 5, -1'],
  ['-000001-01-01T00:00:00+00:01', 'Dec 31, -2'],
  ['010000-06-05', 'Jun 5, 10000'],
  ['+999999-12-31T23:00-01:00', 'Jan 1, 1000000'],
];

const malformed = [
  '',
  '2020-6-5',
  'June 5, 2020',
  '202-06-05',
  '1234567-06-05',
  ' 2020-06-05',
  '2020-06-05 ',
  '2020-06-05T',
  '2020-06-05t23:30',
  '2020-06-05Z',
  '2020-06-05 Z',
  '2020-06-05T23:30:00.',
  '2020-06-05T23:30:00+5',
  '2020-06-05T23:30:00+05:0',
  '2020-06-05T23:30:00  Z',
  '2020-06-05T23:30:00Zx',
  '2020-06-05T23:30:00UTC',
  '2020/06/05',
];

const outOfRange = [
  '2020-13-05',
  '2020-00-05',
  '2020-06-31',
  '2020-06-32',
  '2020-06-00',
  '2021-02-29',
  '1900-02-29',
  '2020-06-05T25:00',
  '2020-06-05T24:00',
  '2020-06-05T23:60',
  '2020-06-05T23:59:60',
  '2020-06-05T12:00+24:00',
  '2020-06-05T12:00+05:60',
];

describe('eventHeaderDate', () => {
  test.each(accepted)('%p gives %p', (text, formatted) => {
    expect(eventHeaderDate(text)).toBe(formatted);
  });

  test.each(malformed)('%p is malformed', (text) => {
    expect(() => parseEventDate(text)).toThrow(/malformed/);
  });

  test.each(outOfRange)('%p is out of range', (text) => {
    expect(() => parseEventDate(text)).toThrow(/out of range/);
  });

  test.each([undefined, null])('%p is missing', (text) => {
    expect(() => parseEventDate(text)).toThrow(/missing/);
  });

  test('every month has its abbreviation', () => {
    const months = Array.from({ length: 12 }, (_, i) => eventHeaderDate(`2021-${String(i + 1).padStart(2, '0')}-09`));
    expect(months.join(' | ')).toBe(
      'Jan 9, 2021 | Feb 9, 2021 | Mar 9, 2021 | Apr 9, 2021 | May 9, 2021 | Jun 9, 2021 | ' +
        'Jul 9, 2021 | Aug 9, 2021 | Sep 9, 2021 | Oct 9, 2021 | Nov 9, 2021 | Dec 9, 2021',
    );
  });

  // A fresh process per zone: the module is transpiled and run with TZ set before anything starts.
  test.each(['America/Los_Angeles', 'Pacific/Kiritimati'])('the device zone %p changes nothing', (zone) => {
    const source = path.join(__dirname, '..', 'event_date.ts');
    const texts = accepted.map(([text]) => text);
    const script = `
      const ts = require('typescript');
      const code = ts.transpileModule(require('fs').readFileSync(${JSON.stringify(source)}, 'utf8'),
        { compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 } }).outputText;
      const module = { exports: {} };
      new Function('exports', 'module', code)(module.exports, module);
      const local = new Date(2020, 5, 5, 23, 30).getUTCDate();
      const texts = ${JSON.stringify(texts)};
      console.log(JSON.stringify({ local, dates: texts.map((t) => module.exports.eventHeaderDate(t)) }));
    `;
    const output = execFileSync(process.execPath, ['-e', script], {
      env: { ...process.env, TZ: zone },
      cwd: path.join(__dirname, '..', '..', '..'),
    });
    const { local, dates } = JSON.parse(output.toString());
    // The zone really applies in the child: 23:30 local on 5 June is 6 June (UTC-7) or 5 June (UTC+14).
    expect(local).toBe(zone === 'America/Los_Angeles' ? 6 : 5);
    expect(dates).toEqual(accepted.map(([, formatted]) => formatted));
  });
});
