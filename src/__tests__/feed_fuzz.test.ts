import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';
import { deepStrictEqual } from 'node:assert/strict';

import { feedCase, plainFeed, type FeedCase } from './support/feed_fuzz';
import { propertyRuns, propertySeed, timeLimitMs } from './support/property_runs';
import { startTestFeedServer, type TestFeedServer } from './support/feed_server';
import { fetchJson } from '../feed_fetch';
import { decodeFeed } from '../util/feed_decode';
import { FeedDecodeError, ResponseV1 } from '../util/response_v1';
import { maxDepth } from '../util/strict_json';

const runs = propertyRuns(10_000, 200_000);
const fetchRuns = Math.max(100, Math.round(runs / 50));
// A case takes about a millisecond.
const timeLimit = timeLimitMs(runs, 1);

const failures = {
  charset: (error: Error) => /UTF-8/.test(error.message),
  syntax: (error: Error) => error instanceof SyntaxError,
  kind: (error: Error) => error instanceof FeedDecodeError,
};

// The feed, its lists and its events are frozen, so nothing can be added or taken away later
// (fights and probabilities are read-only by type).
function assertWhole(response: ResponseV1): void {
  const records: object[] = [response, response.events];
  for (const event of response.events) records.push(event, event.fights);
  if (!(response instanceof ResponseV1) || !records.every((record) => Object.isFrozen(record))) {
    throw new Error('the records are not whole');
  }
}

// Either the records the feed holds, or an Error of the kind its fault calls for; nothing else.
function check(feed: FeedCase, outcome: { response: ResponseV1 } | { thrown: unknown }): void {
  const { expected } = feed;
  if ('thrown' in outcome) {
    const { thrown } = outcome;
    if (!(thrown instanceof Error)) throw new Error(`threw something that is not an Error: ${String(thrown)}`);
    if (typeof expected === 'object') throw new Error(`a feed that holds records failed: ${thrown.message}`);
    if (!failures[expected](thrown)) throw new Error(`a ${expected} fault failed as ${thrown.name}: ${thrown.message}`);
    return;
  }
  if (typeof expected !== 'object') throw new Error(`a feed with a ${expected} fault decoded`);
  assertWhole(outcome.response);
  deepStrictEqual(plainFeed(outcome.response), expected);
}

function outcomeOf(run: () => ResponseV1): { response: ResponseV1 } | { thrown: unknown } {
  try {
    return { response: run() };
  } catch (thrown) {
    return { thrown };
  }
}

describe('random and mutated feeds', () => {
  test(
    `${runs} of them decode to the records they hold, or fail with an Error`,
    () => {
      fc.assert(
        fc.property(feedCase, (feed) =>
          check(
            feed,
            outcomeOf(() => decodeFeed(feed.bytes, feed.contentType)),
          ),
        ),
        { numRuns: runs, seed: propertySeed },
      );
    },
    timeLimit,
  );

  describe(`${fetchRuns} of them served by a real server`, () => {
    let server: TestFeedServer;
    beforeAll(async () => {
      server = await startTestFeedServer();
    });
    afterAll(() => server.close());

    test(
      'come back from fetchJson the same way, each within a time limit',
      async () => {
        let next = 0;
        await fc.assert(
          fc.asyncProperty(feedCase, async (feed) => {
            const prefix = `/run${next++}`;
            server.set(`${prefix}/ufc.json`, (_request, response) => {
              response
                .writeHead(200, feed.contentType === null ? {} : { 'content-type': feed.contentType })
                .end(feed.bytes);
            });
            let outcome: { response: ResponseV1 } | { thrown: unknown };
            try {
              outcome = { response: await fetchJson('ufc', { baseUrl: server.baseUrl + prefix }) };
            } catch (thrown) {
              outcome = { thrown };
            }
            check(feed, outcome);
          }),
          { numRuns: fetchRuns, timeout: 10_000, seed: propertySeed },
        );
      },
      timeLimit,
    );
  });
});

describe('nesting', () => {
  // Built as text: the nodes of the generators would need as many stack frames as levels. The
  // document, its events, an event, its fights, a fight and its probability are 6 levels.
  const withValues = (values: string) =>
    `{"events":[{"event":"E","fights":[{"fighter_a_name":"A","probability":{"values":${values}}}]}]}`;
  const nested = (depth: number, literal: string) => `${'['.repeat(depth)}${literal}${']'.repeat(depth)}`;
  const decode = (text: string) => decodeFeed(new TextEncoder().encode(text), 'application/json; charset=utf-8');

  // A marked literal is one level more.
  test.each([
    [maxDepth - 6, '0.5'],
    [maxDepth - 6, '7'],
    [maxDepth - 7, '1.0'],
    [maxDepth - 7, '12345678901234567890'],
  ])('up to the limit, %p levels around %s in "values" decode as written', (depth, literal) => {
    let value = decode(withValues(nested(depth, literal))).events[0].fights[0].probability.values;
    let levels = 0;
    while (Array.isArray(value) && value.length === 1) {
      value = value[0];
      levels++;
    }
    expect([levels, value]).toEqual([depth, /[.e]/.test(literal) ? Number(literal) : BigInt(literal)]);
  });

  test.each([
    [maxDepth - 5, '0.5'],
    [maxDepth - 6, '1.0'],
    [maxDepth - 6, '12345678901234567890'],
    [200_000, '0.5'],
    [200_000, '1.0'],
  ])('past the limit, %p levels around %s fail as malformed JSON', (depth, literal) => {
    expect(() => decode(withValues(nested(depth, literal)))).toThrow(SyntaxError);
  });
});
