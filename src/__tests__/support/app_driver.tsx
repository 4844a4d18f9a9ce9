import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { FlatList } from 'react-native';

import { forgetPreferencesForTesting } from '../../platform/preferences';
import { preferenceKeys } from '../../util/preference_keys';
import { appAt } from './app_routes';
import { startTestFeedServer, type TestFeedServer } from './feed_server';

export { appAt, asOnlyPage } from './app_routes';

// The app bound to a fresh test feed server; the feed base URL is read once, when the app loads.
export async function startAppWithServer(): Promise<{ server: TestFeedServer; App: ComponentType }> {
  const server = await startTestFeedServer();
  process.env.EXPO_PUBLIC_FEED_BASE_URL = server.baseUrl;
  return { server, App: appAt('/') };
}

// Both notices acknowledged, so that no dialog covers what a test looks at.
export async function withNoticesSeen(): Promise<void> {
  await AsyncStorage.multiSet(preferenceKeys.map((key) => [key, 'true']));
  forgetPreferencesForTesting();
}

export async function openUfc(App: ComponentType): Promise<void> {
  render(<App />);
  const grid = await screen.findByTestId('org-grid');
  fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  await tapUfc();
}

export async function tapUfc(): Promise<void> {
  fireEvent.press(await screen.findByRole('button', { name: 'UFC' }));
  await screen.findByText('UFC');
}

export async function goBack(): Promise<void> {
  fireEvent.press(screen.getByLabelText('Back'));
  await waitFor(() => expect(screen.queryByLabelText('Back')).toBeNull());
}

export type ScreenOutcome = 'list' | 'Oops!' | 'Coming soon!';

// Waits until the screen has settled on one of its three outcomes, and says which.
export async function screenOutcome(timeout = 5000): Promise<ScreenOutcome> {
  let outcome: ScreenOutcome | undefined;
  await waitFor(
    () => {
      if (screen.UNSAFE_queryAllByType(FlatList).length > 0) outcome = 'list';
      else if (screen.queryByText('Oops!') !== null) outcome = 'Oops!';
      else if (screen.queryByText('Coming soon!') !== null) outcome = 'Coming soon!';
      expect(outcome).toBeDefined();
    },
    { timeout },
  );
  return outcome as ScreenOutcome;
}
