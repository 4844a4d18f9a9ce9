import { afterEach, beforeAll, beforeEach, describe, expect, jest, test } from '@jest/globals';

import { preferenceKeys } from '../../util/preference_keys';
import type { ConsentAnswer, SdkStandIn, TrackingAnswer, TrackingStandIn } from './support/sdk_stand_in';

jest.unmock('../ad_service');
jest.mock('react-native-google-mobile-ads', () =>
  jest.requireActual<typeof import('./support/sdk_stand_in')>('./support/sdk_stand_in').createSdkStandIn(),
);
jest.mock('expo-tracking-transparency', () =>
  jest
    .requireActual<typeof import('./support/sdk_stand_in')>('./support/sdk_stand_in')
    .createTrackingStandIn(jest.requireMock<SdkStandIn>('react-native-google-mobile-ads').calls),
);

const atBottom = { anchorType: 'bottom', anchorOffset: 0 } as const;
const listener = () => {};

// Consent is asked once per run, so each case starts a fresh run of the app's modules (React
// and the renderer with them, so that they stay one copy).
let sdk: SdkStandIn;
let tracking: TrackingStandIn['tracking'];
let service: typeof import('../ad_service');
let rntl: typeof import('@testing-library/react-native/pure');
beforeEach(() => {
  jest.resetModules();
  sdk = jest.requireMock<SdkStandIn>('react-native-google-mobile-ads');
  tracking = jest.requireMock<TrackingStandIn>('expo-tracking-transparency').tracking;
  service = jest.requireActual<typeof import('../ad_service')>('../ad_service');
  rntl = jest.requireActual<typeof import('@testing-library/react-native/pure')>('@testing-library/react-native/pure');
});
afterEach(() => rntl.cleanup());

async function placeBothAds() {
  const { act, render } = rntl;
  render(<service.AdHost />);
  const interstitial = service.createAd({ kind: 'interstitial', adUnitId: 'unit-i', listener });
  const banner = service.createAd({ kind: 'banner', adUnitId: 'unit-b', size: 'smartBanner', listener });
  await act(async () => {
    await Promise.all([interstitial.load(), banner.show(atBottom)]);
  });
}

type Options = { requestNonPersonalizedAdsOnly: boolean };
const personalised: Options = { requestNonPersonalizedAdsOnly: false };
const nonPersonalised: Options = { requestNonPersonalizedAdsOnly: true };

// Only iOS asks before ads chosen for the user may use the advertising id.
const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
const trackingAsked = (options: Options | null | undefined) =>
  Platform.OS === 'ios' && options?.requestNonPersonalizedAdsOnly === false ? ['tracking request'] : [];
const trackingRequests = () => sdk.calls.filter((call) => call === 'tracking request');

describe('ad consent', () => {
  test.each<[string, ConsentAnswer, Options | null]>([
    [
      'consent not required',
      { status: 'NOT_REQUIRED', gdprApplies: false, selectPersonalisedAds: false },
      personalised,
    ],
    [
      'personalised ads consented to',
      { status: 'OBTAINED', gdprApplies: true, selectPersonalisedAds: true },
      personalised,
    ],
    [
      'personalised ads refused',
      { status: 'OBTAINED', gdprApplies: true, selectPersonalisedAds: false },
      nonPersonalised,
    ],
    [
      'consent obtained outside the GDPR',
      { status: 'OBTAINED', gdprApplies: false, selectPersonalisedAds: false },
      personalised,
    ],
    ['consent refused', { status: 'REQUIRED', gdprApplies: true, selectPersonalisedAds: false }, null],
    [
      'the consent step failing at the first start',
      { status: 'UNKNOWN', gdprApplies: true, selectPersonalisedAds: true, fails: true },
      null,
    ],
    [
      'the consent step failing after an earlier start obtained consent',
      { status: 'OBTAINED', gdprApplies: true, selectPersonalisedAds: true, fails: true },
      personalised,
    ],
  ])('%s: gathered once; the SDK starts and ads are asked for only where it allows', async (_name, answer, options) => {
    Object.assign(sdk.consent, answer);
    await placeBothAds();
    // A later screen's interstitial asks nothing new of the consent step.
    await rntl.act(() => service.createAd({ kind: 'interstitial', adUnitId: 'unit-i', listener }).load());

    if (options === null) {
      // Nor does the SDK start, which would start its measurement.
      expect(sdk.calls).toEqual(['consent settled']);
      expect(rntl.screen.queryAllByTestId('banner')).toEqual([]);
      return;
    }
    // The app waits for the consent step, settled or failed, then for iOS's tracking question where
    // the ads may be chosen for the user, before it starts the SDK, and for the SDK before any
    // request; the ads' requests may come in either order.
    const start = ['consent settled', ...trackingAsked(options), 'initialize'];
    expect(sdk.calls.slice(0, start.length)).toEqual(start);
    expect(sdk.calls.slice(start.length).sort()).toEqual(['banner request', 'interstitial load', 'interstitial load']);
    expect(sdk.InterstitialAd.created.map((ad) => ad.requestOptions)).toEqual([options, options]);
    expect(sdk.bannerRequests.map(({ request }) => JSON.parse(request))).toEqual([options]);
  });

  test.each<TrackingAnswer>(['denied', 'fails'])(
    'tracking %s: the SDK still starts and the ads ask as consent allows',
    async (answer) => {
      tracking.answer = answer;
      Object.assign(sdk.consent, { status: 'NOT_REQUIRED', gdprApplies: false, selectPersonalisedAds: false });
      await placeBothAds();
      const start = ['consent settled', ...trackingAsked(personalised), 'initialize'];
      expect(sdk.calls.slice(0, start.length)).toEqual(start);
      expect(sdk.InterstitialAd.created.map((ad) => ad.requestOptions)).toEqual([personalised]);
      expect(sdk.bannerRequests.map(({ request }) => JSON.parse(request))).toEqual([personalised]);
    },
  );
});

describe('a consent step that failed', () => {
  // The system's app state events, as the app subscribes to them.
  type AppStateListener = (state: string) => void;
  let appStateListeners: Set<AppStateListener>;
  beforeEach(() => {
    appStateListeners = new Set();
    const { AppState } = jest.requireActual<typeof import('react-native')>('react-native');
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.add(listener as AppStateListener);
      return { remove: () => appStateListeners.delete(listener as AppStateListener) };
    });
  });
  const appState = async (...states: string[]) => {
    for (const state of states) await rntl.act(async () => [...appStateListeners].forEach((l) => l(state)));
  };
  const consentSteps = () => sdk.calls.filter((call) => call === 'consent settled').length;

  test('is asked again, once, each time the app comes back to the foreground, until it is answered', async () => {
    Object.assign(sdk.consent, { status: 'UNKNOWN', gdprApplies: true, selectPersonalisedAds: true, fails: true });
    await placeBothAds();
    expect(sdk.calls).toEqual(['consent settled']);

    // Still offline: each return asks once, however often the app is then made active.
    await appState('active', 'inactive', 'active');
    expect(consentSteps()).toBe(1);
    await appState('background', 'active', 'active');
    expect(consentSteps()).toBe(2);

    // Back online, the user consents on the next return: the SDK starts and the banner asks.
    Object.assign(sdk.consent, { status: 'OBTAINED', fails: false, privacyOptions: 'REQUIRED' });
    await appState('background', 'active');
    expect(sdk.calls).toEqual([
      'consent settled',
      'consent settled',
      'consent settled',
      ...trackingAsked(personalised),
      'initialize',
      'banner request',
    ]);
    expect(sdk.bannerRequests.map(({ request }) => JSON.parse(request))).toEqual([personalised]);
    expect(await service.createAd({ kind: 'interstitial', adUnitId: 'unit-i', listener }).load()).toBe(true);

    // Answered, it is not asked again.
    await appState('background', 'active');
    expect(consentSteps()).toBe(3);
    expect(appStateListeners.size).toBe(0);
  });

  test('answered at the start, it is not asked again on a return', async () => {
    await placeBothAds();
    await appState('background', 'active');
    expect(consentSteps()).toBe(1);
    expect(appStateListeners.size).toBe(0);
  });
});

describe('privacy options', () => {
  const consented: ConsentAnswer = { status: 'OBTAINED', gdprApplies: true, selectPersonalisedAds: true };

  // The whole app, loaded once ahead: on a cold cache its first load transforms every module,
  // which would eat the first case's time. Each case then loads its own fresh copy.
  beforeAll(() => {
    jest.isolateModules(() => jest.requireActual('../../main'));
  }, 120_000);

  // The home page of a run whose consent step gave `answer`, both notices acknowledged.
  async function homePage(answer: ConsentAnswer, bannersRequested = 1) {
    Object.assign(sdk.consent, answer);
    // The app's own copy of the store: the modules of each run are fresh.
    const storage = jest.requireMock<(typeof import('@react-native-async-storage/async-storage'))['default']>(
      '@react-native-async-storage/async-storage',
    );
    await storage.multiSet(preferenceKeys.map((key) => [key, 'true']));
    const { appAt } = jest.requireActual<typeof import('../../__tests__/support/app_routes')>(
      '../../__tests__/support/app_routes',
    );
    const App = appAt('/');
    rntl.render(<App />);
    // The home page's banner has started the SDK: its consent step and start are the run's only ones.
    const { startAdSdk } = jest.requireActual<typeof import('../ad_sdk.native')>('../ad_sdk.native');
    await rntl.act(() => startAdSdk());
    expect(sdk.bannerRequests).toHaveLength(bannersRequested);
  }

  // The menu's entries, top to bottom, once it is open. Its animation does not run here.
  function openMenu(): string[] {
    const { fireEvent, screen } = rntl;
    fireEvent.press(screen.getByLabelText('Open menu'));
    const { MenuEntry } =
      jest.requireActual<typeof import('../../components/menu_entry')>('../../components/menu_entry');
    return screen.UNSAFE_getAllByType(MenuEntry).map((entry) => entry.props.label);
  }

  const menuIsOpen = () => {
    const { Drawer } = jest.requireActual<typeof import('react-native-drawer-layout')>('react-native-drawer-layout');
    return rntl.screen.UNSAFE_getByType(Drawer).props.open as boolean;
  };

  const bannerRequests = () => sdk.bannerRequests.map(({ request }) => JSON.parse(request));

  // The next interstitial's request options, or undefined when none is requested.
  async function nextInterstitialRequest() {
    const before = sdk.InterstitialAd.created.length;
    await service.createAd({ kind: 'interstitial', adUnitId: 'unit-i', listener }).load();
    return sdk.InterstitialAd.created.slice(before).map((ad) => ad.requestOptions)[0];
  }

  const unanswered: ConsentAnswer = { ...consented, status: 'REQUIRED' };

  test.each<[string, ConsentAnswer, Partial<ConsentAnswer>, Options | undefined]>([
    ['refuses personalised ads', consented, { selectPersonalisedAds: false }, nonPersonalised],
    [
      'consents to personalised ads after refusing them',
      { ...consented, selectPersonalisedAds: false },
      { selectPersonalisedAds: true },
      personalised,
    ],
    ['withdraws consent, so that no ad may be requested', consented, { status: 'REQUIRED' }, undefined],
    ['gives the consent that the start lacked, which starts the SDK', unanswered, { status: 'OBTAINED' }, personalised],
  ])(
    'where required, a third entry opens the form; the user %s and the ads that follow ask so',
    async (_name, before, answer, next) => {
      const first = before === unanswered ? [] : [{ requestNonPersonalizedAdsOnly: !before.selectPersonalisedAds }];
      await homePage({ ...before, privacyOptions: 'REQUIRED' }, first.length);
      expect(openMenu()).toEqual(['Privacy Policy', 'FAQ', 'Privacy options']);

      sdk.privacyForm.answer = answer;
      await rntl.act(async () => rntl.fireEvent.press(rntl.screen.getByText('Privacy options')));
      expect(menuIsOpen()).toBe(false);
      expect(sdk.calls.filter((call) => call === 'privacy options form')).toHaveLength(1);

      // The banner on screen asks again with the new options, or goes; so does the next interstitial.
      await rntl.waitFor(() => {
        expect(rntl.screen.queryAllByTestId('banner')).toHaveLength(next ? 1 : 0);
        expect(bannerRequests()).toEqual(next ? [...first, next] : first);
      });
      expect(await nextInterstitialRequest()).toEqual(next);
      // The SDK starts once, before the first request, if ever; iOS's tracking question comes once,
      // before the first ads that may be chosen for the user.
      expect(sdk.initialize).toHaveBeenCalledTimes(first.length || (next ? 1 : 0));
      expect(trackingRequests()).toEqual(trackingAsked(trackingAsked(first[0]).length ? first[0] : next));
    },
  );

  test('not required: the menu holds only its two entries', async () => {
    await homePage({ ...consented, privacyOptions: 'NOT_REQUIRED' });
    expect(openMenu()).toEqual(['Privacy Policy', 'FAQ']);
    expect(sdk.calls).not.toContain('privacy options form');
  });

  test('a form that cannot open is logged and changes nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await homePage({ ...consented, privacyOptions: 'REQUIRED' });
    openMenu();
    sdk.privacyForm.fails = true;
    await rntl.act(async () => rntl.fireEvent.press(rntl.screen.getByText('Privacy options')));

    expect(warn).toHaveBeenCalledWith(expect.stringContaining('privacy options form unavailable'));
    warn.mockRestore();
    expect(bannerRequests()).toEqual([{ requestNonPersonalizedAdsOnly: false }]);
    expect(await nextInterstitialRequest()).toEqual({ requestNonPersonalizedAdsOnly: false });
    expect(openMenu()).toEqual(['Privacy Policy', 'FAQ', 'Privacy options']);
  });
});
