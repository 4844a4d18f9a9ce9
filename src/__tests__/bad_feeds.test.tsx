import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { BuildErrorBoundary } from '../components/error_boundary';
import { openUfc, screenOutcome, startAppWithServer, withNoticesSeen } from './support/app_driver';
import { allowCaughtErrorReports } from './support/caught_errors';
import { feedCase, fightShows, type FeedCase, type PlainEvent, type PlainFight } from './support/feed_fuzz';
import type { TestFeedServer } from './support/feed_server';

const rowLabel = 'This event could not be shown';
const panelLabel = 'This fight could not be shown';
const meterLabel = 'Odds not available';
const verbatim = { normalizer: (text: string) => text };

let server: TestFeedServer;
let App: ComponentType;

beforeAll(async () => {
  ({ server, App } = await startAppWithServer());
});
afterAll(() => server.close());

beforeEach(async () => {
  // The ads log every event, and React reports each build failure that a placeholder stands in for.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  allowCaughtErrorReports();
  await withNoticesSeen();
});
afterEach(() => {
  jest.restoreAllMocks();
});

type Kind = 'Oops!' | 'Coming soon!' | 'clean list' | 'bad row' | 'bad panel' | 'bad meter';

// The headers' dates as the reader of each feed sees them (en_US "MMM d, y", the UTC date where
// a zone is given); null where the row cannot show its date.
const headerDates = new Map<string | undefined, string | null>([
  ['2027-01-16', 'Jan 16, 2027'],
  ['20270116', 'Jan 16, 2027'],
  ['2027-01-16T20:00:00Z', 'Jan 16, 2027'],
  ['2027-01-16 20:00+05:30', 'Jan 16, 2027'],
  ['2027-01-23T01:00:00Z', 'Jan 23, 2027'],
  ['20270213', 'Feb 13, 2027'],
  ['20270227T200000Z', 'Feb 27, 2027'],
  ['2027-03-06T22:00:00Z', 'Mar 6, 2027'],
  ['2027-03-20T21:00:00.000+01:00', 'Mar 20, 2027'],
  ['2027-04-10 19:00:00-05:00', 'Apr 11, 2027'],
  ['2027-04-24 20:00', 'Apr 24, 2027'],
  ['2067-04-24 20:00', 'Apr 24, 2067'],
  ['2027-05-01T20:30', 'May 1, 2027'],
  [undefined, null],
  ['', null],
  [':027-01-16', null],
  ['2027-01%23T01:00:00Z', null],
  ['2027-13-40', null],
]);

// The header the row shows, or undefined where the row cannot build.
function headerOf(event: PlainEvent): string | undefined {
  const name = event.event ?? 'null';
  if (event.fights.length === 0) return name;
  const date = event.fights[0].date;
  if (!headerDates.has(date)) throw new Error(`No header date written down for ${JSON.stringify(date)}`);
  const shown = headerDates.get(date);
  return shown === null ? undefined : `${shown} - ${name}`;
}

// American odds are ±100 times the larger of p and 1 - p over the smaller: a certainty, a value
// that is not finite and a fraction so small that the ratio overflows have none.
const hasAmericanOdds = (fraction: number) =>
  Number.isFinite(fraction) && fraction !== 0 && fraction !== 1 && Math.abs(fraction) > 1e-305;

function kindOf({ expected }: FeedCase): Kind {
  if (typeof expected !== 'object') return 'Oops!';
  if (expected.events.length === 0) return 'Coming soon!';
  if (!expected.events.every((event) => headerOf(event) !== undefined)) return 'bad row';
  const fights = expected.events.flatMap((event) => event.fights);
  if (!fights.every(fightShows)) return 'bad panel';
  const fractions = fights.flatMap((fight) => (fight.values as number[]).slice(0, 2));
  return fractions.every(hasAmericanOdds) ? 'clean list' : 'bad meter';
}

// Fixed draws from the fuzzed feeds (seed, index in that seed's run), with each outcome and each
// kind of fault well represented. Only these are generated.
const picks: readonly (readonly [number, number, Kind])[] = [
  [20261220, 1, 'Oops!'],
  [20261220, 2, 'Oops!'],
  [20261220, 4, 'Oops!'],
  [20261220, 5, 'Oops!'],
  [20261220, 6, 'Oops!'],
  [20261220, 8, 'Oops!'],
  [20261220, 9, 'Oops!'],
  [20261220, 10, 'Oops!'],
  [20261220, 12, 'Coming soon!'],
  [20261220, 18, 'Coming soon!'],
  [20261220, 21, 'Coming soon!'],
  [20261220, 26, 'Coming soon!'],
  [20261220, 3, 'clean list'],
  [20261220, 7, 'clean list'],
  [20261220, 11, 'clean list'],
  [20261220, 23, 'clean list'],
  [20261220, 30, 'clean list'],
  [20261220, 34, 'clean list'],
  [20261220, 321, 'bad row'],
  [20261220, 537, 'bad row'],
  [20261220, 560, 'bad row'],
  [20261222, 265, 'bad row'],
  [20261222, 549, 'bad row'],
  [20261222, 919, 'bad row'],
  [20261223, 153, 'bad row'],
  [20261223, 281, 'bad row'],
  [20261220, 0, 'bad panel'],
  [20261220, 162, 'bad panel'],
  [20261220, 163, 'bad panel'],
  [20261220, 170, 'bad panel'],
  [20261220, 311, 'bad panel'],
  [20261220, 315, 'bad panel'],
  [20261220, 327, 'bad panel'],
  [20261220, 361, 'bad panel'],
  [20261220, 384, 'bad panel'],
  [20261220, 414, 'bad panel'],
  [20261228, 855, 'bad meter'],
  [20261229, 589, 'bad meter'],
  [20261230, 132, 'bad meter'],
  [20261234, 355, 'bad meter'],
];

// The replay path skips the earlier runs of the seed without generating them.
const feedAt = (seed: number, index: number): FeedCase =>
  fc.sample(feedCase, { seed, path: String(index), numRuns: 1 })[0];

const boundaries = (inside: ReactTestInstance, label: string) =>
  inside.findAll((node) => (node.type as unknown) === BuildErrorBoundary && node.props.label === label);

const nameTexts = (panel: ReactTestInstance) =>
  panel
    .findAll((node) => (node.type as unknown) === 'Text' && node.props.ellipsizeMode === 'clip')
    .map((node) => node.props.children);

function checkPanel(panel: ReactTestInstance, fight: PlainFight): void {
  if (!fightShows(fight)) {
    expect(within(panel).getByLabelText(panelLabel)).toBeTruthy();
    return;
  }
  expect(within(panel).queryByLabelText(panelLabel)).toBeNull();
  expect(nameTexts(panel)).toEqual([fight.fighter_a_name!.toUpperCase(), fight.fighter_b_name!.toUpperCase()]);
  // Each meter shows its odds or, alone, its placeholder; its button says which.
  const meters = within(panel).getAllByRole('button');
  expect(meters).toHaveLength(2);
  meters.forEach((meter, i) => {
    const failed = !hasAmericanOdds((fight.values as number[])[i]);
    expect(within(meter).queryByLabelText(meterLabel) !== null).toBe(failed);
    expect(meter.props.accessibilityLabel.endsWith(': odds not available')).toBe(failed);
  });
}

describe('the organisation screen on fuzzed feeds', () => {
  test.each(picks)(
    'feed %p #%p (%s) ends as it should, every bad row, panel and meter in its placeholder',
    async (seed, index, kind) => {
      const feed = feedAt(seed, index);
      expect(kindOf(feed)).toBe(kind);
      server.set('/ufc.json', (_request, response) => {
        response.writeHead(200, feed.contentType === null ? {} : { 'content-type': feed.contentType }).end(feed.bytes);
      });
      await openUfc(App);
      const outcome = await screenOutcome();
      if (typeof feed.expected !== 'object' || feed.expected.events.length === 0) {
        expect(outcome).toBe(kind);
        return;
      }
      expect(outcome).toBe('list');

      const events = feed.expected.events;
      const rows = boundaries(screen.UNSAFE_root, rowLabel);
      expect(rows).toHaveLength(events.length);
      events.forEach((event, e) => {
        const row = rows[e];
        const header = headerOf(event);
        if (header === undefined) {
          expect(within(row).getByLabelText(rowLabel)).toBeTruthy();
          return;
        }
        expect(within(row).queryByLabelText(rowLabel)).toBeNull();
        expect(within(row).getByText(header, verbatim)).toBeTruthy();
        if (event.fights.length === 0) return;
        const [toggle] = within(row).getAllByRole('button');
        expect(toggle.props.accessibilityLabel).toBe(header);
        fireEvent.press(toggle);
        const panels = boundaries(row, panelLabel);
        expect(panels).toHaveLength(event.fights.length);
        event.fights.forEach((fight, f) => checkPanel(panels[f], fight));
      });
    },
  );
});
