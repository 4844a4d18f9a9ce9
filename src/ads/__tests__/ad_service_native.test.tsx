import { beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, render, screen } from '@testing-library/react-native';

import { AdHost, createAd } from '../ad_service';
import { AdEvent, type Ad, type AdListener } from '../ads';

type MockListener = (event: { type: string }) => void;

// The SDK's native side cannot run here: a stub stands in for its JavaScript surface.
jest.unmock('../ad_service');
jest.mock('react-native-google-mobile-ads', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  class InterstitialAd {
    static created: InterstitialAd[] = [];
    static createForAdRequest(unitId: string) {
      const ad = new InterstitialAd(unitId);
      InterstitialAd.created.push(ad);
      return ad;
    }
    listeners: MockListener[] = [];
    load = jest.fn();
    show = jest.fn(async () => {});
    destroy = jest.fn();
    readonly adUnitId: string;
    constructor(unitId: string) {
      this.adUnitId = unitId;
    }
    addAdEventsListener(listener: MockListener) {
      this.listeners.push(listener);
      return () => {};
    }
    emit(type: string) {
      this.listeners.forEach((listener) => listener({ type }));
    }
  }
  const initialize = jest.fn(async () => []);
  return {
    __esModule: true,
    default: () => ({ initialize }),
    AdEventType: {
      LOADED: 'loaded',
      ERROR: 'error',
      OPENED: 'opened',
      PAID: 'paid',
      CLICKED: 'clicked',
      CLOSED: 'closed',
      IMPRESSION: 'impression',
    },
    BannerAdSize: { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER' },
    BannerAd: (props: object) => createElement(View, { testID: 'banner', ...props }),
    InterstitialAd,
    initialize,
  };
});

interface StubInterstitial {
  adUnitId: string;
  load: jest.Mock;
  show: jest.Mock;
  destroy: jest.Mock;
  emit(type: string): void;
}

const sdk = jest.requireMock<{
  InterstitialAd: { created: StubInterstitial[] };
  initialize: jest.Mock;
}>('react-native-google-mobile-ads');

const atBottom = { anchorType: 'bottom', anchorOffset: 0 } as const;
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

let events: AdEvent[];
const listener: AdListener = (event) => events.push(event);

beforeEach(() => {
  events = [];
  sdk.InterstitialAd.created.length = 0;
});

describe('native interstitial', () => {
  function startInterstitial() {
    const ad = createAd({ kind: 'interstitial', adUnitId: 'unit-i', listener });
    const stub = sdk.InterstitialAd.created[sdk.InterstitialAd.created.length - 1];
    const shown = (async () => {
      await ad.load();
      return ad.show(atBottom);
    })();
    return { ad, stub, shown };
  }

  test('asks the SDK to show only once the ad has loaded, and passes on its events', async () => {
    const { stub, shown } = startInterstitial();
    await flush();
    expect(stub.adUnitId).toBe('unit-i');
    expect(stub.load).toHaveBeenCalledTimes(1);
    expect(stub.show).not.toHaveBeenCalled();

    ['loaded', 'opened', 'impression', 'paid', 'clicked', 'closed'].forEach((type) => stub.emit(type));
    expect(await shown).toBe(true);
    expect(stub.show).toHaveBeenCalledTimes(1);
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
    ['failing to load', (stub: StubInterstitial) => stub.emit('error'), [AdEvent.failedToLoad]],
  ])('%s, it is never shown', async (_name, outcome, expected) => {
    const { ad, stub, shown } = startInterstitial();
    await flush();
    outcome(stub, ad);
    expect(await shown).toBe(false);
    expect(stub.show).not.toHaveBeenCalled();
    expect(events).toEqual(expected);
  });

  test('disposal destroys the SDK ad and silences its later events', async () => {
    const { ad, stub } = startInterstitial();
    await flush();
    stub.emit('loaded');
    await ad.dispose();
    stub.emit('closed');
    expect(stub.destroy).toHaveBeenCalledTimes(1);
    expect(events).toEqual([AdEvent.loaded]);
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
