import { afterEach, beforeAll, beforeEach, describe, expect, jest, test } from '@jest/globals';

import { preferenceKeys } from '../../util/preference_keys';
import type { ConsentAnswer, SdkStandIn } from './support/sdk_stand_in';

jest.unmock('../ad_service');
jest.mock('react-native-google-mobile-ads', () =>
  jest.requireActual<typeof import('./support/sdk_stand_in')>('./support/sdk_stand_in').createSdkStandIn(),
);

const atBottom = { anchorType: 'bottom', anchorOffset: 0 } as const;
const listener = () => {};

// Consent is asked once per run, so each case starts a fresh run of the app's modules (React
// and the renderer with them, so that they stay one copy).
let sdk: SdkStandIn;
let service: typeof import('../ad_service');
let rntl: typeof import('@testing-library/react-native/pure');
beforeEach(() => {
  jest.resetModules();
  sdk = jest.requireMock<SdkStandIn>('react-native-google-mobile-ads');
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

describe('ad consent', () => {
  test.each<[string, boolean, ConsentAnswer]>([
    ['consent not required', false, { status: 'NOT_REQUIRED', gdprApplies: false, selectPersonalisedAds: false }],
    ['personalised ads consented to', false, { status: 'OBTAINED', gdprApplies: true, selectPersonalisedAds: true }],
    ['personalised ads refused', true, { status: 'OBTAINED', gdprApplies: true, selectPersonalisedAds: false }],
    [
      'consent obtained outside the GDPR',
      false,
      { status: 'OBTAINED', gdprApplies: false, selectPersonalisedAds: false },
    ],
    ['the form left unanswered', true, { status: 'REQUIRED', gdprApplies: true, selectPersonalisedAds: false }],
    [
      'the consent service unreachable',
      true,
      { status: 'UNKNOWN', gdprApplies: true, selectPersonalisedAds: true, fails: true },
    ],
  ])('%s: gathered once before the SDK starts; non-personalised only = %s', async (_name, nonPersonalised, answer) => {
    Object.assign(sdk.consent, answer);
    await placeBothAds();

    // The app waits for the consent step, settled or failed, before it starts the SDK, and for
    // the SDK before any request; the two ads' requests may come in either order.
    expect(sdk.calls.slice(0, 2)).toEqual(['consent settled', 'initialize']);
    expect(sdk.calls.slice(2).sort()).toEqual(['banner request', 'interstitial load']);

    const options = { requestNonPersonalizedAdsOnly: nonPersonalised };
    expect(sdk.InterstitialAd.created.map((ad) => ad.requestOptions)).toEqual([options]);
    expect(sdk.bannerRequests.map(({ request }) => JSON.parse(request))).toEqual([options]);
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
  async function homePage(answer: ConsentAnswer) {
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
    expect(sdk.bannerRequests).toHaveLength(1);
  }

  // The menu's entries, top to bottom, once it is open. Its animation does not run here.
  function openMenu(): string[] {
    const { fireEvent, screen } = rntl;
    fireEvent.press(screen.getByLabelText('Open menu'));
    const { Drawer } = jest.requireActual<typeof import('react-native-paper')>('react-native-paper');
    return screen.UNSAFE_getAllByType(Drawer.Item).map((entry) => entry.props.label);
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

  test.each<[string, Partial<ConsentAnswer>, { requestNonPersonalizedAdsOnly: boolean } | undefined]>([
    ['refuses personalised ads', { selectPersonalisedAds: false }, { requestNonPersonalizedAdsOnly: true }],
    [
      'consents to personalised ads after refusing them',
      { selectPersonalisedAds: true },
      { requestNonPersonalizedAdsOnly: false },
    ],
    ['withdraws consent, so that no ad may be requested', { status: 'REQUIRED' }, undefined],
  ])(
    'where required, a third entry opens the form; the user %s and the ads that follow ask so',
    async (_name, answer, next) => {
      const before = answer.selectPersonalisedAds === true ? { ...consented, selectPersonalisedAds: false } : consented;
      await homePage({ ...before, privacyOptions: 'REQUIRED' });
      expect(openMenu()).toEqual(['Privacy Policy', 'FAQ', 'Privacy options']);

      sdk.privacyForm.answer = answer;
      await rntl.act(async () => rntl.fireEvent.press(rntl.screen.getByText('Privacy options')));
      expect(menuIsOpen()).toBe(false);
      expect(sdk.calls.filter((call) => call === 'privacy options form')).toHaveLength(1);

      // The banner on screen asks again with the new options, or goes; so does the next interstitial.
      const first = { requestNonPersonalizedAdsOnly: !before.selectPersonalisedAds };
      await rntl.waitFor(() => {
        expect(rntl.screen.queryAllByTestId('banner')).toHaveLength(next ? 1 : 0);
        expect(bannerRequests()).toEqual(next ? [first, next] : [first]);
      });
      expect(await nextInterstitialRequest()).toEqual(next);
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
