import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createContext, useContext, type ComponentType } from 'react';
import { RefreshControl } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { OrgKey } from '../util/orgs';
import { asOnlyPage, withNoticesSeen } from './support/app_driver';
import { feedJson, startTestFeedServer, type TestFeedServer } from './support/feed_server';

let server: TestFeedServer;
let OrgScreen: ComponentType<{ org: OrgKey }>;

beforeAll(async () => {
  server = await startTestFeedServer();
  process.env.EXPO_PUBLIC_FEED_BASE_URL = server.baseUrl;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only once the base URL is set
  ({ OrgScreen } = require('../org_screen') as typeof import('../org_screen'));
});
afterAll(() => server.close());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await withNoticesSeen();
});

const header = 'Jan 16, 2027 - Same Card';
const sameCard = feedJson([{ event: 'Same Card', fights: [{}] }]);

// The screen as the router's one page, with the organisation the test hands it now.
const shownOrg = createContext<OrgKey>('ufc');
const Page = asOnlyPage(() => <OrgScreen org={useContext(shownOrg)} />);

function Screen({ org }: { org: OrgKey }) {
  return (
    <PaperProvider>
      <shownOrg.Provider value={org}>
        <Page />
      </shownOrg.Provider>
    </PaperProvider>
  );
}

const row = () => screen.getByRole('button', { name: header });
const meterA = () => screen.getByRole('button', { name: /^Alpha Fighter:/ });

describe('OrgScreen', () => {
  test('the rows of a new feed start closed, with their panels in American odds', async () => {
    server.set('/ufc.json', { body: sameCard });
    server.set('/bellator.json', { body: sameCard });
    render(<Screen org="ufc" />);
    fireEvent.press(await screen.findByRole('button', { name: header }));
    fireEvent.press(meterA());
    expect(meterA()).toHaveAccessibleName('Alpha Fighter: 71.0%');

    // Same screen, new feed: rows at the same places, but of other records.
    screen.rerender(<Screen org="bellator" />);
    await waitFor(() => expect(server.hits('/bellator.json')).toBe(1));
    await waitFor(() => expect(row()).toBeCollapsed());
    fireEvent.press(row());
    expect(meterA()).toHaveAccessibleName('Alpha Fighter: -245');
  });
});

describe('pull to refresh', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // Answers the next request for `path` only when the test says so.
  function heldAnswer(path: string) {
    let answer: (() => void) | undefined;
    const route = ([status, body]: [number, string]) =>
      server.set(path, (_request, response) => {
        answer = () => response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' }).end(body);
      });
    return { route, send: () => act(async () => answer!()) };
  }

  const list = (event: string, values = '[0.71, 0.29]') => feedJson([{ event, fights: [{ values }] }]);
  const onScreen = {
    'first list': () => screen.getByRole('button', { name: 'Jan 16, 2027 - First' }),
    'changed list': () => screen.getByRole('button', { name: 'Jan 16, 2027 - Second' }),
    'Oops!': () => screen.getByText('Oops!'),
    'Coming soon!': () => screen.getByText('Coming soon!'),
  };
  type Shown = keyof typeof onScreen;
  const answers: Record<Shown, [number, string]> = {
    'first list': [200, list('First')],
    'changed list': [200, list('Second', '[0.6, 0.4]')],
    'Oops!': [503, ''],
    'Coming soon!': [200, feedJson([])],
  };
  const isList = (shown: Shown) => shown.endsWith('list');
  const refresher = () => screen.UNSAFE_getByType(RefreshControl);

  test.each<[Shown, Shown]>([
    ['first list', 'changed list'],
    ['first list', 'Oops!'],
    ['Oops!', 'first list'],
    ['Coming soon!', 'changed list'],
  ])(
    '%s, pulled, stays under the spinning refresh control until the new request gives %s, and back',
    async (before, after) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module the screen loaded
      const interstitials = jest.spyOn(require('../ads/ad_placements'), 'startInterstitial');
      const feed = heldAnswer('/ufc.json');
      const earlier = server.hits('/ufc.json');
      const requests = () => server.hits('/ufc.json') - earlier;
      feed.route(answers[before]);
      render(<Screen org="ufc" />);
      await waitFor(() => expect(requests()).toBe(1));
      await feed.send();
      if (isList(before)) fireEvent.press(onScreen[before]());

      for (const [pull, [from, to]] of [
        [before, after],
        [after, before],
      ].entries()) {
        feed.route(answers[to]);
        await act(async () => refresher().props.onRefresh());
        await waitFor(() => expect(requests()).toBe(2 + pull));
        expect(onScreen[from]()).toBeTruthy();
        expect(refresher().props.refreshing).toBe(true);
        expect(screen.queryByLabelText('Loading')).toBeNull();

        await feed.send();
        expect(refresher().props.refreshing).toBe(false);
        expect(onScreen[to]()).toBeTruthy();
        // The rows of a new feed start closed.
        if (isList(to)) expect(onScreen[to]()).toBeCollapsed();
      }
      expect(requests()).toBe(3);
      expect(interstitials).toHaveBeenCalledTimes(1);
    },
  );
});
