import AsyncStorage from '@react-native-async-storage/async-storage';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInThisContext } from 'node:vm';
import type { ComponentType } from 'react';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { forgetPreferencesForTesting } from '../platform/preferences';
import { preferenceKeys } from '../util/preference_keys';
import { goBack, screenOutcome, startAppWithServer, tapUfc } from './support/app_driver';
import { feedJson, type TestFeedServer } from './support/feed_server';
import { followNoticeChecks } from './support/notice_checks';

let server: TestFeedServer;
let App: ComponentType;

beforeAll(async () => {
  ({ server, App } = await startAppWithServer());
  server.set('/ufc.json', {
    body: feedJson([
      { event: 'First Card', fights: [{}] },
      { event: 'Second Card', fights: [{}] },
    ]),
  });
});
afterAll(() => server.close());

// What the runtime reports as unhandled: the checks and records nobody waits for end there. Jest
// fails a test on any such report, from a listener on the process outside the test's sandbox;
// these tests put theirs in its place and check the reports.
const hostProcess = runInThisContext('process') as NodeJS.Process;
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => void unhandled.push(reason);
let jestListeners: NodeJS.UnhandledRejectionListener[] = [];

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await AsyncStorage.clear();
  forgetPreferencesForTesting();
  unhandled.length = 0;
  jestListeners = hostProcess.listeners('unhandledRejection');
  hostProcess.removeAllListeners('unhandledRejection');
  hostProcess.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  swapped.splice(0).forEach((putBack) => putBack());
  hostProcess.off('unhandledRejection', onUnhandled);
  for (const listener of jestListeners) hostProcess.on('unhandledRejection', listener);
  jest.restoreAllMocks();
});

const introTitle = 'Just so you know...';
const tipTitle = 'Tip';

// Past the frame after which a due notice would have opened, its check and the storage work it
// started done (the store's failures reported by then: the stand-in store settles at once).
let pastNextFrame: () => Promise<void>;
beforeEach(() => {
  pastNextFrame = followNoticeChecks();
});

// The store's methods are the mock module's own jest.fn()s, which a spy would change for good: they
// are swapped whole instead, and put back after each test.
type StoreMethod = 'multiGet' | 'getItem' | 'setItem' | 'multiSet';
const swapped: (() => void)[] = [];

function failing(method: StoreMethod, message: string): () => void {
  const store = AsyncStorage as unknown as Record<StoreMethod, unknown>;
  const original = store[method];
  store[method] = () => Promise.reject(new Error(message));
  const putBack = () => {
    store[method] = original;
  };
  swapped.push(putBack);
  return putBack;
}

function storeFailsToLoad(): () => void {
  const putBack = [failing('multiGet', 'store unreadable'), failing('getItem', 'store unreadable')];
  return () => putBack.forEach((undo) => undo());
}

async function startApp() {
  render(<App />);
  const grid = await screen.findByTestId('org-grid', { includeHiddenElements: true });
  fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  await pastNextFrame();
}

const eventHeader = (name: string) => screen.getByRole('button', { name: `Jan 16, 2027 - ${name}` });

async function toggle(name: string) {
  fireEvent.press(eventHeader(name));
  await pastNextFrame();
}

// What the screen shows and tells a screen reader: each host element with its look and labels.
function tree(): unknown {
  const shown = [
    'style',
    'accessibilityLabel',
    'accessibilityRole',
    'accessibilityState',
    'aria-hidden',
    'testID',
    'value',
    'numberOfLines',
  ];
  const walk = (node: ReactTestRendererJSON | string): unknown =>
    typeof node === 'string'
      ? node
      : {
          type: node.type,
          props: Object.fromEntries(shown.filter((key) => key in node.props).map((key) => [key, node.props[key]])),
          children: node.children?.map(walk) ?? null,
        };
  const json = screen.toJSON();
  return Array.isArray(json) ? json.map(walk) : json === null ? null : walk(json);
}

// The same steps with both notices acknowledged: what the screen must look like when a check shows nothing.
async function acknowledgedRun(steps: () => Promise<void>): Promise<unknown> {
  await AsyncStorage.multiSet(preferenceKeys.map((key) => [key, 'true']));
  forgetPreferencesForTesting();
  await steps();
  const seen = tree();
  screen.unmount();
  await AsyncStorage.clear();
  forgetPreferencesForTesting();
  return seen;
}

async function openFirstEvent() {
  await startApp();
  await tapUfc();
  await screenOutcome();
  await toggle('First Card');
}

describe('a store that fails to load', () => {
  test('leaves the home page as it would be without the notice; the next start tries again', async () => {
    const expected = await acknowledgedRun(startApp);
    const recover = storeFailsToLoad();
    await startApp();
    expect(screen.queryByText(introTitle)).toBeNull();
    expect(tree()).toEqual(expected);
    expect(unhandled).toEqual([new Error('store unreadable')]);

    recover();
    screen.unmount();
    await startApp();
    expect(await screen.findByText(introTitle)).toBeTruthy();
  });

  test('leaves an opened event as it would be without the tip; the next opening tries again', async () => {
    const expected = await acknowledgedRun(openFirstEvent);
    const recover = storeFailsToLoad();
    await openFirstEvent();
    expect(screen.getByText('ALPHA FIGHTER')).toBeTruthy();
    expect(screen.queryByText(tipTitle)).toBeNull();
    expect(tree()).toEqual(expected);
    // The first-run check and the tip check each failed on their own.
    expect(unhandled).toHaveLength(2);

    recover();
    await toggle('First Card');
    await toggle('First Card');
    expect(await screen.findByText(tipTitle)).toBeTruthy();
  });
});

describe('a store that fails to write', () => {
  test('"Got It" still closes the tip and keeps it away for the rest of the run, not after a restart', async () => {
    const expected = await acknowledgedRun(openFirstEvent);
    await AsyncStorage.setItem('introSeen', 'true');
    failing('setItem', 'store full');
    failing('multiSet', 'store full');
    await openFirstEvent();
    fireEvent.press(await screen.findByText('Got It'));
    await waitFor(() => expect(screen.queryByText(tipTitle)).toBeNull());
    await pastNextFrame();
    expect(tree()).toEqual(expected);
    expect(unhandled).toEqual([new Error('store full')]);

    await toggle('First Card');
    await toggle('First Card');
    await toggle('Second Card');
    await goBack();
    await tapUfc();
    await screenOutcome();
    await toggle('Second Card');
    expect(screen.queryByText(tipTitle)).toBeNull();

    screen.unmount();
    forgetPreferencesForTesting();
    await startApp();
    await tapUfc();
    await screenOutcome();
    await toggle('First Card');
    expect(await screen.findByText(tipTitle)).toBeTruthy();
  });
});
