import { ExpoRoot } from 'expo-router';
import { inMemoryContext, requireContext } from 'expo-router/build/testing-library/context-stubs';
import path from 'node:path';
import type { ComponentType, ReactElement } from 'react';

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
