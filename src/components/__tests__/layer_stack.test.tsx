import { describe, expect, test } from '@jest/globals';
import { act, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LayerBase, LayerHost, openLayer, type LayerKind } from '../layer_stack';
import type { ShownPage } from '../page_shown';

// A page whose place in the navigation stack the test moves.
function testPage() {
  let onTop = true;
  let gone = false;
  const listeners = new Set<() => void>();
  const page: ShownPage = {
    onTop: () => onTop && !gone,
    gone: () => gone,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const set = (change: { onTop?: boolean; gone?: boolean }) =>
    act(() => {
      ({ onTop = onTop, gone = gone } = change);
      listeners.forEach((listener) => listener());
    });
  return { page, set };
}

function open(kind: LayerKind, name: string, page?: ShownPage) {
  let close = () => {};
  act(() => {
    close = openLayer({ kind, page, close: () => close(), render: () => <Text>{name}</Text> });
  });
  return () => act(close);
}

// The layers drawn, bottom to top, and which of them a person can reach.
const drawn = () =>
  screen
    .queryAllByText(/^layer /, { includeHiddenElements: true })
    .map((text) => `${text.props.children}${isHiddenFromAccessibility(text) ? '' : ' (top)'}`);

function renderStack() {
  render(
    <>
      <LayerBase>
        <Text>page</Text>
      </LayerBase>
      <LayerHost />
    </>,
  );
}

const pageReached = () => !isHiddenFromAccessibility(screen.getByText('page', { includeHiddenElements: true }));

describe('the layer stack', () => {
  test('orders by kind, then by opening: a notice opened under an interstitial lies below it', () => {
    renderStack();
    const closeAd = open('interstitial', 'layer ad');
    open('notice', 'layer first notice');
    open('notice', 'layer second notice');
    expect(drawn()).toEqual(['layer first notice', 'layer second notice', 'layer ad (top)']);
    expect(pageReached()).toBe(false);
    closeAd();
    expect(drawn()).toEqual(['layer first notice', 'layer second notice (top)']);
  });

  test('closing the top uncovers the one below, and the last one the page', () => {
    renderStack();
    const closeFirst = open('notice', 'layer first');
    const closeSecond = open('notice', 'layer second');
    closeSecond();
    expect(drawn()).toEqual(['layer first (top)']);
    closeFirst();
    expect(drawn()).toEqual([]);
    expect(pageReached()).toBe(true);
  });

  test("a page's layer is there only while the page is on top, and goes with it", () => {
    renderStack();
    const { page, set } = testPage();
    open('notice', 'layer of the page', page);
    expect(drawn()).toEqual(['layer of the page (top)']);
    set({ onTop: false });
    expect(drawn()).toEqual([]);
    expect(pageReached()).toBe(true);
    set({ onTop: true });
    expect(drawn()).toEqual(['layer of the page (top)']);
    set({ gone: true });
    set({ onTop: true });
    expect(drawn()).toEqual([]);
  });

  test('without its host nothing is left open', () => {
    renderStack();
    open('notice', 'layer left');
    screen.unmount();
    renderStack();
    expect(drawn()).toEqual([]);
  });
});
