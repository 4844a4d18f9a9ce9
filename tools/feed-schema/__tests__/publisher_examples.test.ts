/** @jest-environment node */
// The validation examples of docs/feeds.md, run as a publisher would, and the full schema under Python's
// jsonschema (Debian's python3-jsonschema).
import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadsFile, showsFile } from '../schemas';
import { dateText, rowShows } from './support/date_texts';
import { schemaDir } from './support/verdicts';

const root = join(__dirname, '..', '..', '..');
const python = '/usr/bin/python3';

function publishersExample(language: string): string {
  const page = readFileSync(join(root, 'docs', 'feeds.md'), 'utf8');
  const block = new RegExp('```' + language + '\\n([\\s\\S]*?)```').exec(page);
  if (block === null) throw new Error(`no ${language} example in docs/feeds.md`);
  return block[1];
}

interface Run {
  readonly code: number;
  readonly output: string;
}

function run(command: string, args: string[], input?: string): Promise<Run> {
  return new Promise((resolve) => {
    const child = execFile(
      command,
      args,
      { env: { ...process.env, NODE_PATH: join(root, 'node_modules') }, maxBuffer: 2 ** 24 },
      (error, stdout, stderr) => {
        const code = error === null ? 0 : typeof error.code === 'number' ? error.code : -1;
        resolve({ code, output: stdout + stderr });
      },
    );
    child.stdin?.end(input);
  });
}

let dir = '';
const examples = { python: '', js: '' };
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'quorvix-examples-'));
  examples.python = join(dir, 'validate_feed.py');
  examples.js = join(dir, 'validate-feed.js');
  writeFileSync(examples.python, publishersExample('python'));
  writeFileSync(examples.js, publishersExample('js'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const fixture = (name: string) => join(root, 'tools', 'check-feed', 'fixtures', name);

const commands: [string, () => [string, string]][] = [
  ['Python', () => [python, examples.python]],
  ['JavaScript', () => [process.execPath, examples.js]],
];

describe.each(commands)('the %s example', (_language, command) => {
  test.each([
    [showsFile, 'clean.json', 0, /^$/],
    [showsFile, 'missing_name.json', 1, /events.0.*fights.0.*fighter_b_name/],
    [showsFile, 'bad_first_date.json', 1, /events.0.*fights.0.*date/],
    [loadsFile, 'missing_name.json', 0, /^$/],
    [loadsFile, 'trailing_comma.json', 1, /not a feed/],
    [loadsFile, 'latin1.json', 1, /not a feed/],
    // 7.0 as an id, which the app refuses: a difference no JSON Schema can see.
    [loadsFile, 'float_id.json', 0, /^$/],
  ])('with %s on %s exits %p', async (schema, feed, code, output) => {
    const [executable, script] = command();
    const result = await run(executable, [script, join(schemaDir, schema), fixture(feed)]);
    expect(result.code).toBe(code);
    expect(result.output.trim()).toMatch(output);
  });
});

describe("the full schema under Python's jsonschema", () => {
  const dates = fc.sample(dateText, { numRuns: 3000, seed: 20261220 });
  let probed: { dates: boolean[]; bad: Record<string, { valid: boolean; seconds: number }> };
  beforeAll(async () => {
    const request = JSON.stringify({ schema: join(schemaDir, showsFile), dates });
    const result = await run(python, [join(__dirname, 'support', 'python_probe.py')], request);
    if (result.code !== 0) throw new Error(result.output);
    probed = JSON.parse(result.output);
  });

  test('takes exactly the first-fight dates the event row can show', () => {
    const disagreeing = dates.filter((date, i) => probed.dates[i] !== rowShows(date));
    expect(disagreeing).toEqual([]);
  });

  // `npm run bench:schema` prints how long each took.
  test('judges each 1 MB string and 1,000-deep list', () => {
    const verdicts = Object.fromEntries(Object.entries(probed.bad).map(([name, { valid }]) => [name, valid]));
    expect(verdicts).toEqual({
      'a 1 MB name': true,
      'a 1 MB first date of digits': false,
      'a 1 MB fraction in a first date': false,
      'a 1 MB first date of offsets': false,
      'a 1,000-deep list as a value': false,
      'a 1,000-deep list as the org': false,
      'a 1,000-deep list as the feed': false,
    });
  });
});
