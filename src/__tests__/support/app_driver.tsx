import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ExpoRoot } from 'expo-router';
import { inMemoryContext, requireContext } from 'expo-router/build/testing-library/context-stubs';
import path from 'node:path';
import type { ComponentType, ReactElement } from 'react';
import { FlatList } from 'react-native';

import { forgetPreferencesForTesting } from '../../platform/preferences';
import { preferenceKeys } from '../../util/preference_keys';
import { startTestFeedServer, type TestFeedServer } from './feed_server';

// The app's routes, as Expo Router's entry takes them; each file is loaded at its first render.
const routes = requireContext(path.join(__dirname, '..', '..', '..', 'app'));

/** The app as it starts at the path `url`; without one, at the link the system launched it with. */
export function appAt(url?: string): ComponentType {
  return function App() {
    return <ExpoRoot context={routes} location={url} />;
  };
}

/** A router whose only page is `Page`, for a screen tried on its own. */
export function asOnlyPage(Page: () => ReactElement): ComponentType {
  const onlyPage = inMemoryContext({ index: Page });
  return function Router() {
    return <ExpoRoot context={onlyPage} location="/" />;
  };
}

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
