import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, isHiddenFromAccessibility, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ComponentType } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Linking, StyleSheet } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { forgetPreferencesForTesting } from '../platform/preferences';
import { appAt, startAppWithServer, withNoticesSeen } from './support/app_driver';
import { feedJson, type TestFeedServer } from './support/feed_server';
import { followNoticeChecks } from './support/notice_checks';

let server: TestFeedServer;
let App: ComponentType;

beforeAll(async () => {
  ({ server, App } = await startAppWithServer());
});
afterAll(() => server.close());

function layout(node: ReactTestInstance, width: number, height: number) {
  fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

// The navigation container reads the starting address before it shows the first page. The grid is
// found under an open notice too, which hides it from screen readers.
async function renderApp() {
  render(<App />);
  return screen.findByTestId('org-grid', { includeHiddenElements: true });
}

// Shares of the scroll content's width, so a scrollbar beside the grid narrows the cells, not the rows.
function cellSizes() {
  return screen.getAllByTestId('grid-cell').map((cell) => {
    const { width, aspectRatio } = StyleSheet.flatten(cell.props.style);
    return { width, aspectRatio };
  });
}

// The side menu stays mounted when closed; its animation does not run here.
const menuIsOpen = () => screen.UNSAFE_getByType(Drawer).props.open as boolean;

describe('home page', () => {
  beforeEach(withNoticesSeen);

  test('shows the title, one tile per organisation and the trailing text', async () => {
    layout(await renderApp(), 390, 700);
    expect(screen.getByRole('header', { name: 'Quorvix' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'UFC' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'BELLATOR' })).toBeTruthy();
    expect(screen.getByText('More to come...')).toBeTruthy();
  });

  test.each([
    ['portrait', 390, 700, '100%'],
    ['square', 500, 500, '100%'],
    ['landscape', 900, 500, '50%'],
  ])('%s body of %i x %i gives cells %s of the row wide', async (_name, width, height, share) => {
    layout(await renderApp(), width, height);
    expect(cellSizes()).toEqual(Array(3).fill({ width: share, aspectRatio: 1.7 }));
  });

  test('FAQ opens over the menu, and back shows the menu still open', async () => {
    await renderApp();
    fireEvent.press(screen.getByLabelText('Open menu'));
    expect(menuIsOpen()).toBe(true);
    fireEvent.press(await screen.findByText('FAQ'));
    expect(await screen.findByText('Frequently Asked Questions')).toBeTruthy();
    expect(screen.getByText('Are the predictions adjusted by humans?')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.queryByText('Frequently Asked Questions')).toBeNull());
    expect(menuIsOpen()).toBe(true);
  });

  test('Privacy Policy hands the page to the system and closes the menu', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await renderApp();
    fireEvent.press(screen.getByLabelText('Open menu'));
    fireEvent.press(await screen.findByText('Privacy Policy'));
    expect(menuIsOpen()).toBe(false);
    await waitFor(() => expect(open).toHaveBeenCalledWith(`${server.baseUrl}/privacy/privacy_policy.html`));
    expect(menuIsOpen()).toBe(false);
  });
});

async function openOrg(name: 'UFC' | 'BELLATOR') {
  layout(await renderApp(), 390, 700);
  fireEvent.press(screen.getByRole('button', { name }));
  await screen.findByText(name);
}

describe('organisation screen', () => {
  beforeEach(withNoticesSeen);

  test('shows the indicator until the feed arrives, then one row per event in feed order', async () => {
    let answer: () => void = () => {};
    server.set('/ufc.json', (_req, res) => {
      answer = () =>
        res.writeHead(200, { 'content-type': 'application/json' }).end(
          feedJson([
            { event: 'Third', fights: [{ date: '2027-03-06' }] },
            { event: 'First', fights: [{ date: '2027-01-16' }] },
            { event: 'Second', fights: [{ date: '20270213' }] },
          ]),
        );
    });
    await openOrg('UFC');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await waitFor(() => expect(server.hits('/ufc.json')).toBeGreaterThan(0));
    act(() => answer());
    const headers = await screen.findAllByText(/ - /);
    expect(headers.map((h) => h.props.children)).toEqual([
      'Mar 6, 2027 - Third',
      'Jan 16, 2027 - First',
      'Feb 13, 2027 - Second',
    ]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test.each([
    ['an empty events array', 'Coming soon!', { body: '{"events":[]}' }],
    ['status 500', 'Oops!', { status: 500, body: feedJson([]) }],
    ['a body that is not JSON', 'Oops!', { body: '<html>' }],
    ['a feed without events', 'Oops!', { body: '{"org":"ufc"}' }],
  ])('%s shows %s', async (_name, text, route) => {
    server.set('/bellator.json', route);
    await openOrg('BELLATOR');
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test('a row whose first date is malformed fails alone', async () => {
    server.set('/ufc.json', {
      body: feedJson([
        { event: 'Above', fights: [{}] },
        { event: 'Broken', fights: [{ date: '2020-6-5' }] },
        { event: 'Below', fights: [{}, { date: 'whenever' }] },
      ]),
    });
    // React reports the error its boundary caught.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await openOrg('UFC');
    expect(await screen.findByText('Jan 16, 2027 - Above')).toBeTruthy();
    expect(screen.getByText('Jan 16, 2027 - Below')).toBeTruthy();
    expect(screen.queryByText(/Broken/)).toBeNull();
    expect(screen.getByLabelText('This event could not be shown')).toBeTruthy();
    expect(errors.mock.calls.flat()).toContainEqual(
      expect.objectContaining({ message: 'Event date is malformed: "2020-6-5"' }),
    );
    errors.mockRestore();
  });

  test('an event opens to its fights and closes again; an event without fights does not open', async () => {
    server.set('/ufc.json', {
      body: feedJson([
        { event: 'Card', fights: [{}, { a: 'Cara Dune', b: 'Dee Ex' }] },
        { event: 'Empty', fights: [] },
      ]),
    });
    await openOrg('UFC');
    const header = await screen.findByRole('button', { name: 'Jan 16, 2027 - Card' });
    expect(header).toBeCollapsed();
    fireEvent.press(header);
    expect(screen.getByText('ALPHA FIGHTER')).toBeTruthy();
    expect(screen.getByText('CARA DUNE')).toBeTruthy();
    expect(header).toBeExpanded();
    fireEvent.press(header);
    expect(screen.queryByText('ALPHA FIGHTER')).toBeNull();
    expect(screen.getByText('Empty')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Empty/ })).toBeNull();
  });

  test('each opening requests the feed again', async () => {
    server.set('/ufc.json', { body: feedJson([]) });
    const before = server.hits('/ufc.json');
    await openOrg('UFC');
    await screen.findByText('Coming soon!');
    fireEvent.press(screen.getByLabelText('Back'));
    fireEvent.press(await screen.findByRole('button', { name: 'UFC' }));
    await waitFor(() => expect(server.hits('/ufc.json')).toBe(before + 2));
  });
});

describe('notices and ads on the screens', () => {
  type Placed = { kind: string; disposed: boolean };
  let placed: Placed[];

  beforeEach(async () => {
    placed = [];
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module object itself, to spy on
    const service: typeof import('../ads/ad_service') = require('../ads/ad_service');
    const { createAd: create } = jest.requireActual<typeof import('../ads/preview_ads')>('../ads/preview_ads');
    jest.spyOn(service, 'createAd').mockImplementation((request) => {
      const ad = create(request);
      const entry = { kind: request.kind, disposed: false };
      placed.push(entry);
      return { ...ad, dispose: () => ((entry.disposed = true), ad.dispose()) };
    });
    await AsyncStorage.clear();
    forgetPreferencesForTesting();
  });
  afterEach(() => jest.restoreAllMocks());

  const of = (kind: string) => placed.filter((ad) => ad.kind === kind);

  test('the home page places one banner; the menu and a rotation place none', async () => {
    await withNoticesSeen();
    const grid = await renderApp();
    layout(grid, 390, 700);
    fireEvent.press(screen.getByLabelText('Open menu'));
    act(() => screen.UNSAFE_getByType(Drawer).props.onClose());
    layout(grid, 900, 500);
    expect(of('banner')).toEqual([{ kind: 'banner', disposed: false }]);
    screen.unmount();
    expect(of('banner')).toEqual([{ kind: 'banner', disposed: true }]);
  });

  test('each organisation screen opened requests its own interstitial, disposed when it closes', async () => {
    await withNoticesSeen();
    server.set('/ufc.json', { body: feedJson([]) });
    layout(await renderApp(), 390, 700);
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByRole('button', { name: 'UFC' }));
      await screen.findByText('Coming soon!');
      fireEvent.press(screen.getByLabelText('Back'));
      await waitFor(() => expect(screen.queryByText('Coming soon!')).toBeNull());
    }
    expect(of('interstitial')).toEqual(Array(3).fill({ kind: 'interstitial', disposed: true }));
  });

  // Under an open notice the page, its menu and the banner are hidden from screen readers: the
  // notice is all they reach.
  const behindNotice = () => [
    screen.getByLabelText('UFC', { includeHiddenElements: true }),
    screen.getByLabelText('Open menu', { includeHiddenElements: true }),
    screen.getByText('FAQ', { includeHiddenElements: true }),
    screen.getByLabelText('Test banner ad', { includeHiddenElements: true }),
  ];

  test('a fresh install shows the first-run notice over the home page, which screen readers skip until "Got It"', async () => {
    await renderApp();
    await screen.findByText('Just so you know...');
    await screen.findByLabelText('Test banner ad', { includeHiddenElements: true });
    expect(behindNotice().map((node) => isHiddenFromAccessibility(node))).toEqual([true, true, true, true]);
    expect(screen.queryByRole('button', { name: 'UFC' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Got It' }));
    await waitFor(() => expect(screen.queryByText('Just so you know...')).toBeNull());
    expect(behindNotice().map((node) => isHiddenFromAccessibility(node))).toEqual([false, false, true, false]);
    expect(screen.getByRole('button', { name: 'UFC' })).toBeTruthy();
    await waitFor(async () => expect(await AsyncStorage.getItem('introSeen')).toBe('true'));
  });

  test('at a page opened by its link the first-run notice opens over it, and goes with it unacknowledged', async () => {
    server.set('/ufc.json', { body: feedJson([{ event: 'Card', fights: [{}] }]) });
    const Opened = appAt('/ufc');
    render(<Opened />);
    // Reached by screen readers: the interstitial lies over the notice.
    fireEvent.press(await screen.findByLabelText('Close ad'));
    await screen.findByText('Just so you know...');
    expect(isHiddenFromAccessibility(screen.getByLabelText('Back', { includeHiddenElements: true }))).toBe(true);

    act(() => router.back());
    expect(await screen.findByRole('button', { name: 'UFC' })).toBeOnTheScreen();
    expect(screen.queryByText('Just so you know...', { includeHiddenElements: true })).toBeNull();
    expect(await AsyncStorage.getItem('introSeen')).toBeNull();
  });

  test('the tip shows when an event is opened, never when it is closed, until it is acknowledged', async () => {
    const noticeChecksDone = followNoticeChecks();
    await AsyncStorage.setItem('introSeen', 'true');
    server.set('/ufc.json', { body: feedJson([{ event: 'Card', fights: [{}] }]) });
    await openOrg('UFC');
    const header = await screen.findByRole('button', { name: 'Jan 16, 2027 - Card' });
    fireEvent.press(header);
    expect(await screen.findByText('Tap the odds to view them in different formats.')).toBeTruthy();
    expect(isHiddenFromAccessibility(header)).toBe(true);
    fireEvent.press(screen.getByText('Got It'));
    await waitFor(() => expect(screen.queryByText('Tip')).toBeNull());
    expect(isHiddenFromAccessibility(header)).toBe(false);
    fireEvent.press(header);
    fireEvent.press(header);
    await noticeChecksDone();
    expect(screen.queryByText('Tip')).toBeNull();
  });

  // The app's overlays lie over the banner: a tap meant for them never opens the ad.
  const overBanner: { over: string; seen: boolean; open: () => Promise<unknown>; close: () => Promise<unknown> }[] = [
    {
      over: 'the first-run notice',
      seen: false,
      open: () => screen.findByText('Just so you know...'),
      close: async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Got It' }));
        await waitFor(() => expect(screen.queryByText('Just so you know...')).toBeNull());
      },
    },
    {
      over: 'the open side menu',
      seen: true,
      open: async () => fireEvent.press(screen.getByLabelText('Open menu')),
      close: async () => fireEvent.press(screen.getByLabelText('Close menu')),
    },
  ];

  test.each(overBanner)('the banner takes no tap while $over is shown, and takes one after', async (overlay) => {
    if (overlay.seen) await withNoticesSeen();
    await renderApp();
    const banner = await screen.findByLabelText('Test banner ad', { includeHiddenElements: true });
    await overlay.open();
    fireEvent.press(banner);
    await overlay.close();
    fireEvent.press(screen.getByLabelText('Test banner ad'));
    // Events come in the order of the taps: a first tap that reached the ad is logged before this one.
    const clicks = () =>
      jest.mocked(console.log).mock.calls.filter(([line]) => line === 'BanerAd event is AdEvent.clicked');
    await waitFor(() => expect(clicks()).not.toHaveLength(0));
    expect(clicks()).toHaveLength(1);
  });
});
