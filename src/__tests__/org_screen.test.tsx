import { afterAll, beforeAll, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createContext, useContext, type ComponentType } from 'react';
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
