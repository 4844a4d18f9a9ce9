import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import type { ReactTestInstance } from 'react-test-renderer';

import { startAppWithServer, withNoticesSeen } from './support/app_driver';
import type { TestFeedServer } from './support/feed_server';

let server: TestFeedServer;
let App: Awaited<ReturnType<typeof startAppWithServer>>['App'];

beforeAll(async () => {
  ({ server, App } = await startAppWithServer());
});
afterAll(() => server.close());
beforeEach(withNoticesSeen);

// The views that cast a shadow: elevation on Android, a box shadow on iOS.
const shadowed = () =>
  screen.UNSAFE_root.findAll((node: ReactTestInstance) => {
    if (typeof node.type !== 'string') return false;
    const style = StyleSheet.flatten(node.props.style) ?? {};
    return Boolean(style.elevation) || Boolean(style.boxShadow);
  });

// Here the drawer's animations end at once; a gesture is its callbacks.
const drawer = () => screen.UNSAFE_getByType(Drawer).props;

describe('the side menu casts its shadow only while it is out or moving', () => {
  beforeEach(async () => {
    render(<App />);
    await screen.findByTestId('org-grid');
    expect(shadowed()).toHaveLength(0);
  });

  test('opened by its control, it casts one until it is back in', async () => {
    fireEvent.press(screen.getByLabelText('Open menu'));
    expect(shadowed()).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Close menu'));
    expect(drawer().open).toBe(false);
    expect(shadowed()).toHaveLength(0);
  });

  test('pulled from the edge, it casts one as soon as it moves, and none once it springs back', async () => {
    await act(async () => drawer().onGestureStart());
    expect(shadowed()).toHaveLength(1);
    await act(async () => drawer().onTransitionEnd(true));
    expect(shadowed()).toHaveLength(0);
  });
});
