import AsyncStorage from '@react-native-async-storage/async-storage';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AccessibilityInfo, BackHandler, DeviceEventEmitter } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { forgetPreferencesForTesting } from '../platform/preferences';
import { introSeen, preferenceKeys } from '../util/preference_keys';
import { appAt, startAppWithServer, withNoticesSeen } from './support/app_driver';
import { feedJson, type TestFeedServer } from './support/feed_server';

// Runs as Android only, on react-native's own Libraries/Utilities/BackHandler.android.js, which
// calls its listeners newest first (lines 21-29). The native side is what stands in:
// ReactAndroid/.../modules/core/DeviceEventManagerModule.kt:39 emits "hardwareBackPress" for each
// press, and when no listener answers true, BackHandler.android.js:28 calls exitApp(), which hands
// the press back to the activity (it leaves the app). exitApp is watched rather than run.
async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

let server: TestFeedServer;
let App: ComponentType;
let exitApp: jest.SpiedFunction<typeof BackHandler.exitApp>;

beforeAll(async () => {
  ({ server, App } = await startAppWithServer());
});
afterAll(() => server.close());
beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  // The ads' console lines are the loggers' to test.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

const menuIsOpen = () => screen.UNSAFE_getByType(Drawer).props.open as boolean;
const faqShown = () => screen.queryByText('Frequently Asked Questions') !== null;

describe('Android back', () => {
  beforeEach(withNoticesSeen);

  test('follows the stack: FAQ, then the menu left open under it, then the app', async () => {
    render(<App />);
    fireEvent.press(await screen.findByLabelText('Open menu'));
    fireEvent.press(await screen.findByText('FAQ'));
    await screen.findByText('Frequently Asked Questions');

    await pressBack();
    await waitFor(() => expect(faqShown()).toBe(false));
    expect(menuIsOpen()).toBe(true);
    expect(exitApp).not.toHaveBeenCalled();

    await pressBack();
    expect(menuIsOpen()).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();

    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('on an organisation screen returns home, where the next back leaves', async () => {
    render(<App />);
    fireEvent.press(await screen.findByRole('button', { name: 'UFC' }));
    await screen.findByLabelText('Back');
    await pressBack();
    await waitFor(() => expect(screen.queryByLabelText('Back')).toBeNull());
    expect(exitApp).not.toHaveBeenCalled();
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test.each(['/ufc', '/faq', '/nowhere'])(
    'on a page opened at %s returns home, where the next back leaves',
    async (path) => {
      const Opened = appAt(path);
      render(<Opened />);
      await screen.findByLabelText('Back');
      await pressBack();
      await waitFor(() => expect(screen.queryByLabelText('Back')).toBeNull());
      expect(screen.getByRole('button', { name: 'UFC' })).toBeOnTheScreen();
      expect(exitApp).not.toHaveBeenCalled();
      await pressBack();
      expect(exitApp).toHaveBeenCalledTimes(1);
    },
  );
});

interface LayerCase {
  layer: string;
  /** Where the app starts. */
  at?: string;
  seen: readonly string[];
  open: () => Promise<void>;
  isOpen: () => boolean;
  /** What is on top once it has closed. */
  page: string;
}

const introTitle = 'Just so you know...';
const layerCases: LayerCase[] = [
  {
    layer: 'the first-run notice',
    seen: [],
    open: async () => void (await screen.findByText(introTitle)),
    isOpen: () => screen.queryByText(introTitle) !== null,
    page: 'UFC',
  },
  {
    layer: 'the first-run notice over a page opened by its link',
    at: '/ufc',
    seen: [],
    open: async () => {
      fireEvent.press(await screen.findByLabelText('Close ad'));
      await screen.findByText(introTitle);
    },
    isOpen: () => screen.queryByText(introTitle) !== null,
    page: 'Back',
  },
  {
    layer: 'the tip',
    seen: [introSeen],
    open: async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'UFC' }));
      fireEvent.press(await screen.findByLabelText('Close ad'));
      fireEvent.press(await screen.findByRole('button', { name: 'Jan 16, 2027 - Card' }));
      await screen.findByText('Tip');
    },
    isOpen: () => screen.queryByText('Tip') !== null,
    page: 'Back',
  },
  {
    layer: 'the side menu',
    seen: preferenceKeys,
    open: async () => {
      fireEvent.press(await screen.findByLabelText('Open menu'));
    },
    isOpen: menuIsOpen,
    page: 'UFC',
  },
];

describe.each(layerCases)('Android back over $layer', ({ at = '/', seen, open, isOpen, page }) => {
  beforeEach(async () => {
    server.set('/ufc.json', { body: feedJson([{ event: 'Card', fights: [{}] }]) });
    await AsyncStorage.clear();
    await AsyncStorage.multiSet(seen.map((key) => [key, 'true']));
    forgetPreferencesForTesting();
  });

  test('closes it and only it, writes nothing, and leaves the page in place', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    const Opened = appAt(at);
    render(<Opened />);
    await open();
    // The screen reader is taken to what the layer gives the focus to.
    expect(focus).toHaveBeenCalled();
    await pressBack();
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: page })).toBeOnTheScreen();
    expect((await AsyncStorage.multiGet(preferenceKeys)).filter(([, value]) => value !== null)).toEqual(
      seen.map((key) => [key, 'true']),
    );
  });
});
