import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';
import { execFile } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { createFeedServer } from '../../../feed-service/server';
import { run } from '../main';
import type { Report } from '../report';

const fixtures = join(__dirname, '..', 'fixtures');
const fixture = (name: string) => join(fixtures, name);
const publicDir = join(__dirname, '..', '..', '..', 'feed-service', 'public');
const today = { year: 2027, month: 1, day: 1 };

async function check(...argv: string[]): Promise<{ code: number; output: string; lines: string[] }> {
  let output = '';
  const code = await run(argv, { write: (text) => (output += text), today });
  return { code, output, lines: output.split('\n') };
}

async function checkJson(...argv: string[]): Promise<{ code: number; report: Report }> {
  const { code, output } = await check(...argv, '--json');
  return { code, report: JSON.parse(output) };
}

const nonAsciiOffset = readFileSync(fixture('non_ascii.json')).indexOf(0xc3);

describe('a feed file', () => {
  test.each([
    ['float_id.json', 2, ['Oops!: events[2].fights[0].fighter_a_id: expected an integer or null, got 7.0']],
    ['top_level_array.json', 2, ['Oops!: $: expected an object, got [{"events":[]}]']],
    ['no_events.json', 0, ['No events: the app shows "Coming soon!"']],
    ['no_fights.json', 0, ['events[0]: null (no fights: a row that does not open)']],
    [
      'clean.json',
      0,
      [
        'events[0]: Jun 5, 2027 - Card One (2 fights)',
        'events[1]: Jun 5, 2027 - Card Two (1 fight)',
        'Summary: 2 events, 3 fights, 0 broken rows, 0 broken panels, 0 broken meters, 0 warnings',
      ],
    ],
    [
      'bad_first_date.json',
      1,
      [
        'events[0]: row fails to build: events[0].fights[0].date: Event date is malformed: "2027-6-5"',
        'events[1]: Jun 5, 2027 - Next (1 fight)',
        'Summary: 2 events, 3 fights, 1 broken row, 0 broken panels, 0 broken meters, 0 warnings',
      ],
    ],
    [
      'missing_name.json',
      1,
      ['  panel fails: events[0].fights[0].fighter_b_name: fighter_b_name is missing, got null'],
    ],
    [
      'integer_values.json',
      1,
      [
        '  panel fails: events[0].fights[0].probability.values: ' +
          'probability.values[0] and [1] must be floating-point numbers, got [1,0]',
      ],
    ],
    [
      'certain.json',
      1,
      [
        '  meter fails: events[0].fights[0].probability.values[0]: American odds have no value at 100 %, got 1.0; ' +
          'the meter fails in American odds, which every panel opens with',
        '  meter fails: events[0].fights[0].probability.values[1]: American odds have no value at 0 %, got 0.0; ' +
          'the meter fails in American odds, which every panel opens with',
        'Summary: 1 event, 1 fight, 0 broken rows, 0 broken panels, 2 broken meters, 0 warnings',
      ],
    ],
    [
      'sum_off.json',
      1,
      ['  events[0].fights[0].probability.values: the probabilities add up to 0.9, not 1 within 0.01, got [0.6,0.3]'],
    ],
    [
      'underdog.json',
      1,
      ['  events[0].fights[0].prediction: the verdict names fighter B, whose probability 0.3 is the smaller (got 1)'],
    ],
    [
      'later_date.json',
      1,
      ['  events[0].fights[1].date: Event date is malformed: "June 5, 2027" (unused while it is not the first fight)'],
    ],
    ['past_event.json', 1, ['  events[0].fights[0].date: the event is dated Dec 31, 2026, before today (Jan 1, 2027)']],
    [
      'name_whole.json',
      1,
      [
        '  events[0].fights[0].fighter_a_name: "Thiago" has no space, so the verdict uses it whole: "Thiago is more likely to win"',
        '  events[0].fights[1].fighter_b_name: " Leading Blank" begins with a space, so the verdict has no name: " is more likely to win"',
      ],
    ],
    [
      'non_ascii.json',
      0,
      [
        'Note: a file is read as UTF-8 JSON, as RFC 8259 has it exchanged: as served with "application/json; charset=utf-8" (--content-type VALUE checks it as served otherwise)',
        'Summary: 1 event, 1 fight, 0 broken rows, 0 broken panels, 0 broken meters, 0 warnings',
      ],
    ],
    [
      join('..', '..', '..', 'feed-service', 'public', 'ufc.json'),
      0,
      ['Summary: 5 events, 38 fights, 0 broken rows, 0 broken panels, 0 broken meters, 0 warnings'],
    ],
    [
      'latin1.json',
      2,
      [
        `Oops!: byte ${readFileSync(fixture('latin1.json')).indexOf(0xe9)} (0xE9) is not valid UTF-8, the declared charset of "application/json; charset=utf-8"`,
      ],
    ],
  ])('%s exits %i with its finding', async (name, exitCode, expected) => {
    const { code, lines } = await check(fixture(name));
    expect(lines).toEqual(expect.arrayContaining(expected));
    expect(code).toBe(exitCode);
  });

  test('malformed JSON shows "Oops!" with the parser\'s reason', async () => {
    const { code, lines } = await check(fixture('trailing_comma.json'));
    expect(lines[2]).toMatch(/^Oops!: not valid JSON: .*position 14/);
    expect(code).toBe(2);
  });

  test('--content-type checks a file as a server would send it', async () => {
    const asServed = await check(fixture('non_ascii.json'), '--content-type', 'application/json');
    expect(asServed.lines).toContain(
      `  byte ${nonAsciiOffset} is outside ASCII and the feed is served as "application/json", with no charset parameter; declare "charset=utf-8"`,
    );
    expect(asServed.code).toBe(1);
    const latin1 = await check(fixture('latin1.json'), '--content-type', 'application/json; charset=utf-8');
    const offset = readFileSync(fixture('latin1.json')).indexOf(0xe9);
    expect(latin1.lines).toContain(
      `Oops!: byte ${offset} (0xE9) is not valid UTF-8, the declared charset of "application/json; charset=utf-8"`,
    );
    expect(latin1.code).toBe(2);
  });

  test('--json gives the same findings with their paths and the exit status', async () => {
    const oops = await checkJson(fixture('float_id.json'), '--org', 'ufc');
    expect(oops.report).toMatchObject({
      org: 'ufc',
      exitCode: 2,
      oops: { kind: 'decode', path: 'events[2].fights[0].fighter_a_id' },
    });
    const meters = await checkJson(fixture('certain.json'));
    expect(meters.report.events[0].brokenMeters.map((meter) => meter.path)).toEqual([
      'events[0].fights[0].probability.values[0]',
      'events[0].fights[0].probability.values[1]',
    ]);
    expect(meters.report.summary).toEqual({
      events: 1,
      fights: 1,
      brokenRows: 0,
      brokenPanels: 0,
      brokenMeters: 2,
      warnings: 0,
    });
    expect(meters.code).toBe(1);
  });

  test('a file that cannot be read exits 2', async () => {
    const { code, lines } = await check(fixture('absent.json'));
    expect(lines[2]).toMatch(/^Cannot read the feed: ENOENT/);
    expect(code).toBe(2);
  });

  test.each([
    ['no feed', []],
    ['two feeds', ['a.json', 'b.json']],
    ['an organisation the app does not have', ['a.json', '--org', 'pfl']],
    ['a content-type for a URL', ['https://feeds.example/ufc.json', '--content-type', 'text/plain']],
    ['an unknown option', ['a.json', '--strict']],
  ])('refuses %s with the usage and status 2', async (_name, argv) => {
    const { code, output } = await check(...argv);
    expect(output).toMatch(/^check-feed: .*\nUsage: npm run check-feed/);
    expect(code).toBe(2);
  });
});

async function listen(server: Server): Promise<string> {
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

async function stop(server: Server): Promise<void> {
  server.closeAllConnections();
  server.close();
  await once(server, 'close');
}

describe('over HTTP', () => {
  const feedService = createFeedServer();
  let origin: string;
  let reply: { status: number; headers: Record<string, string>; body: Uint8Array };
  // /moved and /ufc.json redirect to the feed service's UFC feed, /here to /case.json; any other path answers with `reply`.
  const server = createServer((request, response) => {
    if (request.url === '/moved' || request.url === '/ufc.json')
      response.writeHead(302, { location: `${origin}/ufc.json` }).end();
    else if (request.url === '/here') response.writeHead(302, { location: '/case.json' }).end();
    else response.writeHead(reply.status, reply.headers).end(reply.body);
  });
  let caseUrl: string;

  beforeAll(async () => {
    origin = await listen(feedService);
    caseUrl = `${await listen(server)}/case.json`;
  });

  afterAll(async () => {
    await stop(feedService);
    await stop(server);
  });

  test.each([
    ['ufc', 5, 38],
    ['bellator', 4, 32],
  ])('the bundled %s feed checks clean', async (org, events, fights) => {
    const { code, report } = await checkJson(origin, '--org', org);
    expect(report.source).toBe(`${origin}/${org}.json`);
    expect(report.summary).toEqual({ events, fights, brokenRows: 0, brokenPanels: 0, brokenMeters: 0, warnings: 0 });
    expect(code).toBe(0);
  });

  const feed = readFileSync(fixture('non_ascii.json'));
  const latin1 = readFileSync(fixture('latin1.json'));

  const utf8Json = 'application/json; charset=utf-8';
  test.each<[string, { status?: number; contentType?: string; body: Uint8Array }, number, string]>([
    ['status 404', { status: 404, body: feed }, 2, 'Oops!: HTTP status 404; only 200 shows the feed'],
    ['status 201', { status: 201, body: feed }, 2, 'Oops!: HTTP status 201; only 200 shows the feed'],
    [
      'Latin-1 bytes declared as UTF-8',
      { contentType: utf8Json, body: latin1 },
      2,
      `Oops!: byte ${latin1.indexOf(0xe9)} (0xE9) is not valid UTF-8, the declared charset of "application/json; charset=utf-8"`,
    ],
    [
      'UTF-8 bytes declared as US-ASCII',
      { contentType: 'application/json; charset=US-ASCII', body: feed },
      2,
      `Oops!: byte ${nonAsciiOffset} (0xC3) is not US-ASCII, the declared charset of "application/json; charset=US-ASCII"`,
    ],
    [
      'a malformed content-type',
      { contentType: 'application/json; charset', body: feed },
      2,
      'Oops!: Malformed content-type: "application/json; charset"',
    ],
    [
      'non-ASCII text without a charset parameter',
      { contentType: 'application/json', body: feed },
      1,
      `  byte ${nonAsciiOffset} is outside ASCII and the feed is served as "application/json", with no charset parameter; declare "charset=utf-8"`,
    ],
    [
      'UTF-8 text declared as UTF-8',
      { contentType: utf8Json, body: feed },
      0,
      'events[0]: Jun 5, 2027 - Card (1 fight)',
    ],
  ])('%s', async (_name, { status = 200, contentType = utf8Json, body }, exitCode, line) => {
    reply = { status, headers: { 'content-type': contentType }, body };
    const { code, lines } = await check(caseUrl);
    expect(lines).toContain(line);
    expect(code).toBe(exitCode);
  });

  test('an HTML page in place of the feed is named by its content-type and first characters', async () => {
    const page = '<!DOCTYPE html>\n<html lang="en">\n  <head><title>Sign in</title></head><body>' + 'x'.repeat(200);
    reply = { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body: Buffer.from(page) };
    const { code, lines } = await check(caseUrl);
    expect(lines[1]).toMatch(
      /^Oops!: not valid JSON: .*; the server sent it as "text\/html; charset=utf-8", starting /,
    );
    expect(lines[1]).toContain('starting "<!DOCTYPE html> <html lang=\\"en\\"> <head><title>Sign in</title…"');
    expect(code).toBe(2);
  });

  test('a slow feed: what the checker waits for, then a warning past the time a person waits', async () => {
    const slow = createServer((_request, response) => {
      setTimeout(
        () => response.writeHead(200, { 'content-type': utf8Json }).end(readFileSync(fixture('clean.json'))),
        300,
      );
    });
    const slowUrl = `${await listen(slow)}/ufc.json`;
    try {
      let output = '';
      const write = (text: string) => (output += text);
      const code = await run([slowUrl], { write, today, waitNoticeAfterMs: 50, slowAfterMs: 200 });
      const lines = output.split('\n');
      expect(lines[0]).toBe(`Waiting for ${slowUrl}: no complete response after 0.05 s (the app waits 30 s)`);
      expect(lines).toContainEqual(
        expect.stringMatching(
          /^ {2}the response took 0\.\d s to arrive in full; a person on a phone waits about 0\.2 s$/,
        ),
      );
      expect(code).toBe(1);
      reply = { status: 200, headers: { 'content-type': utf8Json }, body: readFileSync(fixture('clean.json')) };
      const quick = await run([caseUrl], { write: () => {}, today, waitNoticeAfterMs: 50, slowAfterMs: 200 });
      expect(quick).toBe(0);
    } finally {
      await stop(slow);
    }
  });

  // The feed service is another origin than `server`, as a CDN would be.
  test.each([
    ['to the same origin', '/here', 0, undefined],
    ['to another origin', '/moved', 2, () => new URL(origin).origin],
  ])('a redirect %s is followed as the app follows it', async (_name, path, exitCode, refused) => {
    reply = { status: 200, headers: { 'content-type': utf8Json }, body: readFileSync(join(publicDir, 'ufc.json')) };
    const url = caseUrl.replace('/case.json', path);
    const { code, report } = await checkJson(url);
    expect(report.summary.events).toBe(5);
    expect(report.web?.refusedOrigins).toEqual(refused === undefined ? undefined : [refused()]);
    expect(code).toBe(exitCode);
  });

  test('a base URL that redirects to another origin is named as the reason the web app shows "Oops!"', async () => {
    const feedOrigin = new URL(caseUrl).origin;
    const { code, lines } = await check(feedOrigin, '--org', 'ufc');
    expect(lines).toContain(
      `Web: Oops!: a redirect leads to ${origin}, which the web build's content security policy refuses (its connect-src allows the feed from ${feedOrigin} only); serve the feed from ${feedOrigin} without leaving it, or build the app with the origin that serves it as EXPO_PUBLIC_FEED_BASE_URL`,
    );
    expect(lines).toContain(
      'Summary: 5 events, 38 fights, 0 broken rows, 0 broken panels, 0 broken meters, 0 warnings',
    );
    expect(code).toBe(2);
  });

  test('a base URL needs --org', async () => {
    const { code, lines } = await check(origin);
    expect(lines).toContain(
      `Cannot read the feed: ${origin} has no path: give --org to check the feed at ${origin}/ORG.json`,
    );
    expect(code).toBe(2);
  });
});

test("the npm entry runs in plain Node and exits with the finding's status", async () => {
  const entry = join(__dirname, '..', 'cli.js');
  const outcome = await new Promise<{ code: number | null; stdout: string }>((resolve) => {
    const child = execFile(process.execPath, [entry, fixture('float_id.json')], (_error, stdout) =>
      resolve({ code: child.exitCode, stdout }),
    );
  });
  expect(outcome.stdout).toContain('Oops!: events[2].fights[0].fighter_a_id: expected an integer or null, got 7.0');
  expect(outcome.code).toBe(2);
});
