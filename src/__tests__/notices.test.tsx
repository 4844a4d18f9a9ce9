import AsyncStorage from '@react-native-async-storage/async-storage';
import { beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { AccessibilityInfo, Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { forgetPreferencesForTesting, getPreferences } from '../platform/preferences';
import { setIntroSeen, showIntroMessage, showOddsFormatMessage } from '../notices';
import { LayerHost } from '../components/layer_stack';
import { usePageShown, type ShownPage } from '../components/page_shown';
import { asOnlyPage } from './support/app_driver';
import { introSeen, oddsFormatSeen } from '../util/preference_keys';

const introTitle = 'Just so you know...';
const introText =
  'The predictions in this app are entirely based on a machine learning algorithm which crunches the data from thousands of previous matches. ';
const tipTitle = 'Tip';
const shown: ShownPage = { onTop: () => true, gone: () => false, subscribe: () => () => {} };
const asIs = { normalizer: (text: string) => text };

interface Instance {
  name: string;
  title: string;
  key: string;
  check: () => Promise<unknown>;
  result: unknown;
}

const instances: Instance[] = [
  {
    name: 'first-run notice',
    title: introTitle,
    key: introSeen,
    check: () => showIntroMessage(() => shown),
    result: undefined,
  },
  {
    name: 'odds-format tip',
    title: tipTitle,
    key: oddsFormatSeen,
    check: () => showOddsFormatMessage(shown),
    result: true,
  },
];

function renderApp(children?: ReactNode) {
  return render(
    <PaperProvider>
      {children}
      <LayerHost />
    </PaperProvider>,
  );
}

// Runs a check to its end, with the updates it causes.
async function settled<R>(operation: () => Promise<R>): Promise<R> {
  let result!: R;
  await act(async () => {
    result = await operation();
  });
  return result;
}

// Past the frame that a check scheduled its dialog for.
function nextFrame() {
  return act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

async function restart() {
  screen.unmount();
  forgetPreferencesForTesting();
  renderApp();
}

const gotItButtons = () => screen.queryAllByText('Got It');
const pressTop = (buttons: ReturnType<typeof gotItButtons>) => fireEvent.press(buttons[buttons.length - 1]);

beforeEach(async () => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  forgetPreferencesForTesting();
});

describe.each(instances)('the $name', ({ title, key, check, result }) => {
  test('opens after the next frame on a fresh install, once its check has completed', async () => {
    renderApp();
    expect(await settled(check)).toBe(result);
    expect(screen.queryByText(title)).toBeNull();
    await nextFrame();
    expect(screen.getByText(title)).toBeTruthy();
    expect(gotItButtons()).toHaveLength(1);
  });

  test('"Got It" closes it and keeps it away after a restart', async () => {
    renderApp();
    await settled(check);
    await nextFrame();
    await act(async () => pressTop(gotItButtons()));
    expect(screen.queryByText(title)).toBeNull();
    expect(await AsyncStorage.getItem(key)).toBe('true');

    await restart();
    await settled(check);
    await nextFrame();
    expect(screen.queryByText(title)).toBeNull();
  });

  test('a tap on the barrier closes it without writing, so it comes back at the next trigger', async () => {
    renderApp();
    await settled(check);
    await nextFrame();
    await act(async () => fireEvent.press(screen.getByTestId('modal-backdrop')));
    expect(screen.queryByText(title)).toBeNull();
    expect(await AsyncStorage.getItem(key)).toBeNull();

    await restart();
    await settled(check);
    await nextFrame();
    expect(screen.getByText(title)).toBeTruthy();
  });

  test('a store that cannot be loaded fails the check and shows nothing; the next trigger tries again', async () => {
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('disk gone'));
    renderApp();
    await act(() => expect(check()).rejects.toThrow('disk gone'));
    await nextFrame();
    expect(screen.queryByText(title)).toBeNull();

    await settled(check);
    await nextFrame();
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('notice dialogs', () => {
  // The dialog's frame is no accessibility element of its own (on phones it would swallow its
  // button): it is found by its role, and named by the element its aria-labelledby points at.
  function dialogNamed(title: string) {
    const hosts = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string', { deep: true });
    const nameOf = (id: unknown) => hosts.find((node) => node.props.nativeID === id)?.props.children;
    return hosts.filter((node) => node.props.role === 'alertdialog' && nameOf(node.props['aria-labelledby']) === title);
  }

  test('are modal alert dialogs named by their titles, with their texts verbatim', async () => {
    renderApp();
    await settled(() => showIntroMessage(() => shown));
    await nextFrame();
    expect(screen.getByText(introText, asIs)).toBeTruthy();
    expect(screen.getByText("It's AI baby, no humans are involved...", asIs)).toBeTruthy();
    await settled(() => showOddsFormatMessage(shown));
    await nextFrame();
    expect(screen.getByText('Tap the odds to view them in different formats.', asIs)).toBeTruthy();
    for (const title of [introTitle, tipTitle]) {
      expect(dialogNamed(title).map((dialog) => dialog.props['aria-modal'])).toEqual([true]);
    }
  });

  test('each takes the screen reader to its "Got It" as it opens', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    renderApp();
    await settled(() => showIntroMessage(() => shown));
    await nextFrame();
    await settled(() => showOddsFormatMessage(shown));
    await nextFrame();
    // What each focus event was sent to: a button holding "Got It", a new one each time.
    const targets = focus.mock.calls.map(([target, kind]) => {
      const [node] = screen.UNSAFE_root.findAll((candidate) => candidate.instance === target);
      return { kind, node, label: node?.findAll((text) => text.props.children === 'Got It').length > 0 };
    });
    expect(targets.map(({ kind, label }) => [kind, label])).toEqual([
      ['focus', true],
      ['focus', true],
    ]);
    expect(targets[0].node).not.toBe(targets[1].node);
  });

  test('stack: each "Got It" closes the top one and starts its own write', async () => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    renderApp();
    await settled(() => Promise.all([showOddsFormatMessage(shown), showOddsFormatMessage(shown)]));
    await nextFrame();
    expect(screen.getAllByText(tipTitle, { includeHiddenElements: true })).toHaveLength(2);

    await act(async () => pressTop(gotItButtons()));
    expect(screen.getAllByText(tipTitle, { includeHiddenElements: true })).toHaveLength(1);
    await act(async () => pressTop(gotItButtons()));
    expect(screen.queryByText(tipTitle)).toBeNull();
    expect(setItem.mock.calls.map(([k, v]) => [k, v])).toEqual([
      ['oddsFormatSeen', 'true'],
      ['oddsFormatSeen', 'true'],
    ]);
  });

  test('the tip over the first-run notice hides it from screen readers; its "Got It" records the tip only', async () => {
    renderApp();
    await settled(() => showIntroMessage(() => shown));
    await nextFrame();
    await settled(() => showOddsFormatMessage(shown));
    await nextFrame();
    const introHidden = () => isHiddenFromAccessibility(screen.getByText(introTitle, { includeHiddenElements: true }));
    expect(introHidden()).toBe(true);

    await act(async () => pressTop(gotItButtons()));
    expect(screen.queryByText(tipTitle)).toBeNull();
    expect(introHidden()).toBe(false);
    expect(await AsyncStorage.getItem('oddsFormatSeen')).toBe('true');
    expect(await AsyncStorage.getItem('introSeen')).toBeNull();
  });

  test('a failed write rejects, yet the notice stays away for the rest of the run', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    renderApp();
    await expect(setIntroSeen()).rejects.toThrow('disk full');
    await settled(() => showIntroMessage(() => shown));
    await nextFrame();
    expect(screen.queryByText(introTitle)).toBeNull();

    await restart();
    await settled(() => showIntroMessage(() => shown));
    await nextFrame();
    expect(screen.getByText(introTitle)).toBeTruthy();
  });
});

describe('usePageShown', () => {
  function EventRow() {
    const page = usePageShown();
    return (
      <Pressable onPress={() => void showOddsFormatMessage(page)}>
        <Text>UFC 300</Text>
      </Pressable>
    );
  }

  function Screen() {
    const [open, setOpen] = useState(true);
    return (
      <PaperProvider>
        {open && <EventRow />}
        <Pressable onPress={() => setOpen(false)}>
          <Text>Close screen</Text>
        </Pressable>
        <LayerHost />
      </PaperProvider>
    );
  }

  test.each([
    { when: 'stays open', keepOpen: true, dialogs: 1 },
    { when: 'is closed before the frame', keepOpen: false, dialogs: 0 },
  ])('a tip whose screen $when opens $dialogs dialog(s)', async ({ keepOpen, dialogs }) => {
    const App = asOnlyPage(Screen);
    render(<App />);
    fireEvent.press(await screen.findByText('UFC 300'));
    if (!keepOpen) fireEvent.press(screen.getByText('Close screen'));
    await settled(() => getPreferences());
    await nextFrame();
    expect(screen.queryAllByText(tipTitle)).toHaveLength(dialogs);
  });
});
