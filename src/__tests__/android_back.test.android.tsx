import AsyncStorage from '@react-native-async-storage/async-storage';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { forgetPreferencesForTesting } from '../platform/preferences';
import { introSeen } from '../util/preference_keys';
import { appAt, startAppWithServer, withNoticesSeen } from './support/app_driver';
import type { TestFeedServer } from './support/feed_server';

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
});
afterEach(() => exitApp.mockRestore());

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

describe('Android back with a notice open', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    forgetPreferencesForTesting();
  });

  test('closes the notice, writes nothing, and leaves the page in place', async () => {
    render(<App />);
    await screen.findByText('Just so you know...');
    await pressBack();
    await waitFor(() => expect(screen.queryByText('Just so you know...')).toBeNull());
    expect(exitApp).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(introSeen)).toBeNull();

    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
