import { afterAll, beforeAll, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { appAt, screenOutcome, withNoticesSeen } from './support/app_driver';
import { feedJson, startTestFeedServer, type TestFeedServer } from './support/feed_server';
import { endRooms } from './support/end_room';
import { placeHostViews, type Placed } from './support/horizontal_bounds';

// A phone held in landscape: its camera cutout on one side, its navigation bar on the other, each
// of its own width, so that a page that swaps them shows.
const window = { width: 844, height: 390 };
const landscape: Metrics = {
  frame: { x: 0, y: 0, ...window },
  insets: { top: 0, bottom: 21, left: 48, right: 32 },
};
const { left: leftInset, right: rightInset } = landscape.insets;
// The same phone upright: its notch above, its home indicator below.
const portrait: Metrics = {
  frame: { x: 0, y: 0, width: window.height, height: window.width },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

// The router's provider takes fixed metrics in tests; the app's views read these instead, as they
// read the system's on a phone.
let metrics = landscape;
const safeArea = jest.requireMock<typeof import('react-native-safe-area-context')>('react-native-safe-area-context');
const { SafeAreaProvider } = safeArea;
jest
  .spyOn(safeArea, 'SafeAreaProvider')
  .mockImplementation(({ children }: { children?: ReactNode }) => (
    <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>
  ));

let server: TestFeedServer;
const windowBefore = Dimensions.get('window');
beforeAll(async () => {
  server = await startTestFeedServer();
  process.env.EXPO_PUBLIC_FEED_BASE_URL = server.baseUrl;
  server.set('/ufc.json', { body: feedJson([{ event: 'Wide Card', fights: [{}] }]) });
  const dims = { ...window, scale: 3, fontScale: 1 };
  Dimensions.set({ window: dims, screen: dims });
});
afterAll(() => {
  server.close();
  Dimensions.set({ window: windowBefore, screen: windowBefore });
});
beforeEach(async () => {
  metrics = landscape;
  await withNoticesSeen();
});

const header = 'Jan 16, 2027 - Wide Card';

// The banner's landmark, and the preview's interstitial, which stands in for the SDK's own window.
const adLabels = new Set(['Ads', 'Ad']);
const inAds = (node: ReactTestInstance | null): boolean =>
  node !== null && (adLabels.has(node.props['aria-label']) || inAds(node.parent));

// What a person reads or touches: texts, and the views that take a tap or a screen reader's focus.
// The overlay beside the open menu closes it wherever it is tapped, so it covers the whole window;
// the ads are drawn by the ad network's SDK on phones, which keeps them clear of the insets itself.
function readOrTouched({ node }: Placed): boolean {
  const { props } = node;
  if (props.accessibilityLabel === 'Close menu' || inAds(node)) return false;
  const text =
    (node.type as unknown) === 'Text' && node.children.some((child) => typeof child === 'string' && child.trim());
  return text || props.accessible === true || typeof props.onResponderRelease === 'function';
}

const nameOf = (node: ReactTestInstance): string =>
  String(
    node.props.accessibilityLabel ??
      node.props['aria-label'] ??
      node.children.map((child) => (typeof child === 'string' ? child : nameOf(child))).join(''),
  );

// Each thing read or touched, with how far across the window it may reach.
function reaches(): { name: string; left: number; right: number }[] {
  return placeHostViews(screen.UNSAFE_root, window.width)
    .filter(readOrTouched)
    .map(({ node, span }) => ({ name: nameOf(node), ...span }));
}

function expectClearOfSides(mustInclude: string[]) {
  const all = reaches();
  // The check reached what the page shows, not only its top bar.
  expect(all.map(({ name }) => name)).toEqual(expect.arrayContaining(mustInclude));
  const under = all.filter(({ left, right }) => left < leftInset || right > window.width - rightInset);
  expect(under).toEqual([]);
}

// The body's measured space, by default the window less the top bar.
const layOutGrid = async (width = window.width, height = 326) =>
  fireEvent(await screen.findByTestId('org-grid'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });

const shownWith = (text: string) => async () => {
  await screen.findByText(text);
};

describe('in landscape, what each page shows keeps clear of the notch and the navigation bar', () => {
  test.each([
    {
      page: 'the home page',
      at: '/',
      open: () => layOutGrid(),
      shows: ['Open menu', 'UFC', 'BELLATOR', 'More to come...'],
    },
    {
      page: 'the open side menu',
      at: '/',
      open: async () => {
        await layOutGrid();
        fireEvent.press(screen.getByLabelText('Open menu'));
      },
      shows: ['Quorvix', 'Privacy Policy', 'FAQ'],
    },
    {
      page: 'the organisation screen with a row open',
      at: '/ufc',
      open: async () => fireEvent.press(await screen.findByRole('button', { name: header })),
      shows: [
        'Back',
        header,
        'ALPHA FIGHTER',
        'BRAVO CONTENDER',
        'Alpha Fighter: -245',
        'Bravo Contender: 245',
        "Bravo Contender's chance to win",
      ],
    },
    {
      page: 'the FAQ',
      at: '/faq',
      open: shownWith('Are the predictions adjusted by humans?'),
      shows: [
        "How to use Quorvix's predictions?",
        'No. All predictions are 100% the result of the Quorvix machine learning algorithm.',
      ],
    },
    {
      page: 'the page for an unknown address',
      at: '/nowhere',
      open: shownWith('There is no page at this address.'),
      shows: ['Back', 'There is no page at this address.'],
    },
  ])('$page', async ({ at, open, shows }) => {
    const App = appAt(at);
    render(<App />);
    await open();
    expectClearOfSides(shows);
  });

  test.each([
    { outcome: 'Oops!', body: 'not a feed' },
    { outcome: 'Coming soon!', body: feedJson([]) },
  ])('the organisation screen saying "$outcome"', async ({ outcome, body }) => {
    server.set('/bellator.json', { body });
    const App = appAt('/bellator');
    render(<App />);
    expect(await screenOutcome()).toBe(outcome);
    expectClearOfSides([outcome]);
  });
});

// The grid lies in the space between the insets: a body barely wider than tall there is taller than
// wide once they are taken off.
test.each([
  { sides: { left: 0, right: 0 }, columns: 2 },
  { sides: { left: leftInset, right: rightInset }, columns: 1 },
])(
  'a body of 460 × 400 with side insets of $sides.left and $sides.right has $columns column(s)',
  async ({ sides, columns }) => {
    metrics = { ...landscape, insets: { ...landscape.insets, ...sides } };
    const App = appAt('/');
    render(<App />);
    await layOutGrid(460, 400);
    for (const cell of screen.getAllByTestId('grid-cell')) expect(cell).toHaveStyle({ width: `${100 / columns}%` });
  },
);

// The banner lies over the bottom of every page, above the bottom inset: each page that scrolls
// leaves room for both at its end, so that its last text can be brought clear of them.
describe('scrolled to the end, the last text of each page lies above the banner and the bottom inset', () => {
  const setWindow = ({ frame }: Metrics) => {
    const dims = { width: frame.width, height: frame.height, scale: 3, fontScale: 1 };
    Dimensions.set({ window: dims, screen: dims });
  };
  afterAll(() => setWindow(landscape));

  const lastAnswer = 'No. All predictions are 100% the result of the Quorvix machine learning algorithm.';
  test.each(
    [portrait, landscape].flatMap((phone) =>
      [
        { page: 'the home page', at: '/', lastText: 'More to come...' },
        { page: 'the FAQ', at: '/faq', lastText: lastAnswer },
        { page: 'the organisation screen with a row open', at: '/ufc', lastText: 'Alpha is much more likely to win' },
      ].map((page) => ({ ...page, phone, held: phone === portrait ? 'upright' : 'in landscape' })),
    ),
  )('$page, held $held', async ({ at, lastText, phone }) => {
    metrics = phone;
    setWindow(phone);
    const App = appAt(at);
    render(<App />);
    if (at === '/') await layOutGrid(phone.frame.width, phone.frame.height - phone.insets.top - 64);
    if (at === '/ufc') fireEvent.press(await screen.findByRole('button', { name: header }));
    await screen.findByText(lastText);
    const banner = await screen.findByLabelText('Test banner ad');
    const bannerHeight = StyleSheet.flatten(banner.props.style).height;
    expect(typeof bannerHeight).toBe('number');
    const needed = (bannerHeight as number) + phone.insets.bottom;
    expect(endRooms(screen.UNSAFE_root).map(({ lastText: text, room }) => ({ text, clear: room >= needed }))).toEqual([
      { text: lastText, clear: true },
    ]);
  });
});
