import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { BuildErrorBoundary } from '../components/error_boundary';
import { eventHeaderDate } from '../util/event_date';
import { oddsTextOrNull } from '../util/fight_view';
import { openUfc, screenOutcome, startAppWithServer, withNoticesSeen } from './support/app_driver';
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
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await withNoticesSeen();
});
afterEach(() => {
  jest.restoreAllMocks();
});

type Kind = 'Oops!' | 'Coming soon!' | 'clean list' | 'bad row' | 'bad panel' | 'bad meter';

function kindOf({ expected }: FeedCase): Kind {
  if (typeof expected !== 'object') return 'Oops!';
  if (expected.events.length === 0) return 'Coming soon!';
  const shown = expected.events.filter((event) => event.fights.length > 0 && headerOf(event) !== undefined);
  if (shown.length < expected.events.length) return 'bad row';
  const fights = shown.flatMap((event) => event.fights);
  if (!fights.every(fightShows)) return 'bad panel';
  const percents = fights.flatMap((fight) => (fight.values as number[]).slice(0, 2).map((value) => value * 100));
  return percents.some((percent) => oddsTextOrNull(percent, 0) === null) ? 'bad meter' : 'clean list';
}

// A fixed draw from the fuzzed feeds, with each outcome and each kind of fault well represented.
function drawFeeds(): FeedCase[] {
  const wanted: Record<Kind, number> = {
    'Oops!': 8,
    'Coming soon!': 4,
    'clean list': 6,
    'bad row': 8,
    'bad panel': 10,
    'bad meter': 4,
  };
  const drawn: FeedCase[] = [];
  for (let seed = 20261220; drawn.length < 40 && seed < 20261240; seed++) {
    for (const feed of fc.sample(feedCase, { numRuns: 1000, seed })) {
      const kind = kindOf(feed);
      if (wanted[kind] > 0) {
        wanted[kind]--;
        drawn.push(feed);
      }
    }
  }
  expect(Object.values(wanted)).toEqual([0, 0, 0, 0, 0, 0]);
  return drawn;
}

// The header the row shows, or undefined where the row cannot build.
function headerOf(event: PlainEvent): string | undefined {
  const name = event.event ?? 'null';
  if (event.fights.length === 0) return name;
  try {
    return `${eventHeaderDate(event.fights[0].date)} - ${name}`;
  } catch {
    return undefined;
  }
}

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
  for (const meter of meters) {
    const failed = within(meter).queryByLabelText(meterLabel) !== null;
    expect(meter.props.accessibilityLabel.endsWith(': odds not available')).toBe(failed);
  }
}

describe('the organisation screen on fuzzed feeds', () => {
  const feeds = drawFeeds();

  test.each(feeds.map((feed, i) => [i, kindOf(feed), feed] as const))(
    'feed %p (%s) ends as it should, every bad row, panel and meter in its placeholder',
    async (_i, kind, feed) => {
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
