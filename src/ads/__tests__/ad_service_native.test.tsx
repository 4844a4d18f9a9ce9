import { beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import type { ReactTestInstance } from 'react-test-renderer';

import { AdHost, createAd } from '../ad_service';
import { BannerRoom } from '../banner_room';
import { AdEvent, type Ad, type AdListener } from '../ads';
import { createInterstitial, disposeAd, startInterstitial } from '../ad_placements';
import { LayerBase, LayerHost } from '../../components/layer_stack';
import type { ShownPage } from '../../components/page_shown';
import { SideMenu, useSideMenu } from '../../components/side_menu';
import type { SdkStandIn, StubInterstitial } from './support/sdk_stand_in';

// The SDK's native side cannot run here: a stand-in takes the place of its JavaScript surface.
jest.unmock('../ad_service');
jest.mock('react-native-google-mobile-ads', () =>
  jest.requireActual<typeof import('./support/sdk_stand_in')>('./support/sdk_stand_in').createSdkStandIn(),
);

const sdk = jest.requireMock<SdkStandIn>('react-native-google-mobile-ads');

const atBottom = { anchorType: 'bottom', anchorOffset: 0 } as const;
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

let events: AdEvent[];
const listener: AdListener = (event) => events.push(event);

beforeEach(() => {
  events = [];
  sdk.InterstitialAd.created.length = 0;
  sdk.bannerRequests.length = 0;
});

describe('native interstitial', () => {
  async function startInterstitial() {
    const ad = createAd({ kind: 'interstitial', adUnitId: 'unit-i', listener });
    const shown = (async () => {
      await ad.load();
      return ad.show(atBottom);
    })();
    await flush();
    const stub = sdk.InterstitialAd.created[sdk.InterstitialAd.created.length - 1];
    return { ad, stub, shown };
  }

  test('asks the SDK to show only once the ad has loaded, and passes on its events', async () => {
    const { stub, shown } = await startInterstitial();
    expect(stub.adUnitId).toBe('unit-i');
    expect(stub.load).toHaveBeenCalledTimes(1);
    expect(stub.show).not.toHaveBeenCalled();

    stub.emit('loaded');
    expect(await shown).toBe(true);
    expect(stub.show).toHaveBeenCalledTimes(1);
    ['impression', 'paid', 'clicked', 'closed'].forEach((type) => stub.emit(type));
    expect(events).toEqual([AdEvent.loaded, AdEvent.opened, AdEvent.impression, AdEvent.clicked, AdEvent.closed]);
    expect(sdk.initialize).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'disposed before it loads',
      (stub: StubInterstitial, ad: Ad) => {
        void ad.dispose();
        stub.emit('loaded');
      },
      [],
    ],
    ['failing to load', (stub: StubInterstitial) => stub.emit('error', { phase: 'load' }), [AdEvent.failedToLoad]],
  ])('%s, it is never shown', async (_name, outcome, expected) => {
    const { ad, stub, shown } = await startInterstitial();
    outcome(stub, ad);
    expect(await shown).toBe(false);
    expect(stub.show).not.toHaveBeenCalled();
    expect(events).toEqual(expected);
  });

  test('a failure to present the loaded ad is logged as such, not as a failed load, and not retried', async () => {
    const { stub, shown } = await startInterstitial();
    // As ios/RNGoogleMobileAds/RNGoogleMobileAdsFullScreenContentDelegate.mm:45 and
    // android/.../ReactNativeGoogleMobileAdsFullScreenAdModule.kt:266 report a failed presentation.
    stub.show.mockImplementationOnce(async () => stub.emit('error', { phase: 'show' }));
    stub.emit('loaded');
    expect(await shown).toBe(true);
    await flush();
    expect(events).toEqual([AdEvent.loaded, AdEvent.failedToShow]);
    expect(stub.load).toHaveBeenCalledTimes(1);
    expect(stub.show).toHaveBeenCalledTimes(1);
  });

  test('disposal destroys the SDK ad and silences its later events', async () => {
    const { ad, stub } = await startInterstitial();
    stub.emit('loaded');
    await ad.dispose();
    stub.emit('closed');
    expect(stub.destroy).toHaveBeenCalledTimes(1);
    expect(events).toEqual([AdEvent.loaded]);
  });
});

describe('native interstitial shown within 3 s of its screen opening, or not at all', () => {
  let log: jest.SpiedFunction<typeof console.log>;
  const lines = () => log.mock.calls.map(([line]) => line);
  beforeEach(() => {
    jest.useFakeTimers();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    log.mockRestore();
    jest.useRealTimers();
  });

  type Step = (stub: StubInterstitial, ad: Ad) => void;
  const loads: Step = (stub) => stub.emit('loaded');
  const closesScreen: Step = (_stub, ad) => disposeAd(ad);

  test.each<[string, [number, Step][], string[]]>([
    ['loaded at 1 s: shown', [[1000, loads]], ['AdEvent.loaded', 'AdEvent.opened']],
    [
      'loaded at 5 s: not shown on this visit, its load still logged, disposed with the screen',
      [
        [5000, loads],
        [8000, closesScreen],
      ],
      ['AdEvent.loaded'],
    ],
    [
      'screen closed at 1 s, loaded at 2 s: nothing shown, disposed',
      [
        [1000, closesScreen],
        [2000, loads],
      ],
      [],
    ],
  ])('%s', async (_name, steps, logged) => {
    // The organisation screen's start: load, then show at once.
    const ad = createInterstitial();
    startInterstitial(ad);
    await jest.advanceTimersByTimeAsync(0);
    const stub = sdk.InterstitialAd.created[sdk.InterstitialAd.created.length - 1];
    let now = 0;
    for (const [at, step] of steps) {
      await jest.advanceTimersByTimeAsync(at - now);
      now = at;
      step(stub, ad);
    }
    await jest.advanceTimersByTimeAsync(60_000);

    expect(lines()).toEqual(logged.map((event) => 'InterstitialAd event is ' + event));
    expect(stub.show).toHaveBeenCalledTimes(logged.includes('AdEvent.opened') ? 1 : 0);
    expect(stub.destroy).toHaveBeenCalledTimes(steps.some(([, step]) => step === closesScreen) ? 1 : 0);
    disposeAd(ad);
  });
});

describe('native banner', () => {
  test('is drawn by the host from its show until its disposal, reporting its view events', async () => {
    render(<AdHost />);
    const banner = createAd({ kind: 'banner', adUnitId: 'unit-b', size: 'smartBanner', listener });
    await act(async () => {
      await banner.load();
      await banner.show(atBottom);
    });
    const view = screen.getByTestId('banner');
    expect(view.props).toMatchObject({ unitId: 'unit-b', size: 'ANCHORED_ADAPTIVE_BANNER' });

    const { onAdLoaded, onAdImpression, onAdClicked } = view.props;
    onAdLoaded({ width: 320, height: 50 });
    onAdImpression();
    await act(() => banner.dispose());
    expect(screen.queryByTestId('banner')).toBeNull();
    onAdClicked();
    expect(events).toEqual([AdEvent.loaded, AdEvent.impression]);
  });

  test('disposed before its show, it is never drawn', async () => {
    render(<AdHost />);
    const banner = createAd({ kind: 'banner', adUnitId: 'unit-b', size: 'smartBanner', listener });
    const shown = banner.show(atBottom);
    await banner.dispose();
    expect(await shown).toBe(false);
    await flush();
    expect(screen.queryByTestId('banner')).toBeNull();
  });
});

describe('native banner under the side menu', () => {
  const page: ShownPage = { onTop: () => true, gone: () => false, subscribe: () => () => {} };
  function HomePage() {
    const menu = useSideMenu(page);
    return (
      <Pressable onPress={menu.open}>
        <Text>Open menu</Text>
      </Pressable>
    );
  }
  // What the eye meets of a view: the product of its and its ancestors' opacities.
  const opacityOf = (view: ReactTestInstance) => {
    let opacity = 1;
    for (let node: ReactTestInstance | null = view; node?.props; node = node.parent)
      opacity *= StyleSheet.flatten(node.props.style)?.opacity ?? 1;
    return opacity;
  };
  // Whether `upper` is drawn over `lower`: where their ancestries part, by zIndex, then by order.
  const drawnOver = (upper: ReactTestInstance, lower: ReactTestInstance) => {
    const path = (node: ReactTestInstance) => {
      const nodes: ReactTestInstance[] = [];
      for (let at: ReactTestInstance | null = node; at?.props; at = at.parent) nodes.unshift(at);
      return nodes;
    };
    const [a, b] = [path(upper), path(lower)];
    let i = 0;
    while (a[i + 1] === b[i + 1]) i++;
    const place = (node: ReactTestInstance) => {
      const parent = node.parent as ReactTestInstance;
      return [StyleSheet.flatten(node.props.style)?.zIndex ?? 0, parent.children.indexOf(node)];
    };
    const [[za, ia], [zb, ib]] = [place(a[i + 1]), place(b[i + 1])];
    return za !== zb ? za > zb : ia > ib;
  };

  test('the open menu and its backdrop lie over the banner, which stays drawn at full opacity and loads once', async () => {
    render(
      <>
        <SideMenu renderMenu={() => <Text>FAQ</Text>}>
          <LayerBase>
            <HomePage />
            <AdHost />
          </LayerBase>
        </SideMenu>
        <LayerHost />
      </>,
    );
    const banner = createAd({ kind: 'banner', adUnitId: 'unit-b', size: 'smartBanner', listener });
    await act(async () => {
      await banner.load();
      await banner.show(atBottom);
    });
    await act(async () => fireEvent.press(screen.getByText('Open menu')));
    const view = screen.getByTestId('banner', { includeHiddenElements: true });
    const backdrop = screen.getByLabelText('Close menu');
    const panel = screen.getByText('FAQ');
    expect(opacityOf(view)).toBe(1);
    expect([drawnOver(backdrop, view), drawnOver(panel, view)]).toEqual([true, true]);

    // A tap where the banner lies meets the backdrop: the menu closes, and the ad sees no click.
    await act(async () => fireEvent.press(backdrop));
    expect(screen.UNSAFE_getByType(Drawer).props.open).toBe(false);
    expect(events).not.toContain(AdEvent.clicked);
    expect(screen.getByTestId('banner')).toBe(view);
    expect(sdk.bannerRequests).toHaveLength(1);
    await act(() => banner.dispose());
  });
});

describe('native banner in the safe area', () => {
  const { SafeAreaProvider } = jest.requireActual<typeof import('react-native-safe-area-context')>(
    'react-native-safe-area-context',
  );
  const portrait = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, bottom: 34, left: 0, right: 0 },
  };
  const landscape = {
    frame: { x: 0, y: 0, width: 844, height: 390 },
    insets: { top: 0, bottom: 21, left: 47, right: 47 },
  };

  // On a device the native provider view reports new metrics after a rotation, which the
  // provider passes on (node_modules/react-native-safe-area-context/src/SafeAreaContext.tsx:56-89).
  function rotate(metrics: typeof landscape) {
    const [provider] = screen.UNSAFE_root.findAll((node) => typeof node.props.onInsetsChange === 'function');
    act(() => provider.props.onInsetsChange({ nativeEvent: metrics }));
  }

  // The style of the host's view that holds the banner.
  function placement() {
    let node = screen.getByTestId('banner').parent;
    while (node !== null && StyleSheet.flatten(node.props.style)?.position === undefined) node = node.parent;
    return StyleSheet.flatten(node?.props.style);
  }

  test('sits above the home indicator across the safe width, and loads again at the new width after a rotation', async () => {
    render(
      <SafeAreaProvider initialMetrics={portrait}>
        <AdHost />
      </SafeAreaProvider>,
    );
    const banner = createAd({ kind: 'banner', adUnitId: 'unit-b', size: 'smartBanner', listener });
    await act(() => banner.show(atBottom));
    expect(placement()).toMatchObject({ position: 'absolute', bottom: 34, left: 0, right: 0 });
    expect(sdk.bannerRequests.map(({ width }) => width)).toEqual([390]);

    rotate(landscape);
    expect(placement()).toMatchObject({ bottom: 21, left: 47, right: 47 });
    expect(sdk.bannerRequests.map(({ width }) => width)).toEqual([390, 750]);
    await act(() => banner.dispose());
  });

  // The room at the end of a list, as the organisation screen ends its list with it.
  const roomHeight = () => {
    const room = screen.UNSAFE_getByType(BannerRoom).children[0] as ReactTestInstance;
    return StyleSheet.flatten(room.props.style).height;
  };

  test("a list's end leaves the banner's reported height above the inset, and never less than 50", async () => {
    render(
      <SafeAreaProvider initialMetrics={portrait}>
        <BannerRoom />
        <AdHost />
      </SafeAreaProvider>,
    );
    const banner = createAd({ kind: 'banner', adUnitId: 'unit-b', size: 'smartBanner', listener });
    await act(() => banner.show(atBottom));
    const steps: [string, () => void, number][] = [
      ['before its ad has loaded', () => {}, 50 + 34],
      [
        "a tablet's 90-point ad loaded",
        () => screen.getByTestId('banner').props.onAdLoaded({ width: 728, height: 90 }),
        90 + 34,
      ],
      [
        'resized to 32 points',
        () => screen.getByTestId('banner').props.onSizeChange({ width: 390, height: 32 }),
        50 + 34,
      ],
      [
        'resized to 66.4 points',
        () => screen.getByTestId('banner').props.onSizeChange({ width: 390, height: 66.4 }),
        67 + 34,
      ],
    ];
    for (const [when, step, room] of steps) {
      act(step);
      expect([when, roomHeight()]).toEqual([when, room]);
    }
    await act(() => banner.dispose());
    expect(roomHeight()).toBe(50 + 34);
  });
});
