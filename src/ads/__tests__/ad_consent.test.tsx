import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';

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

    const consentSteps = answer.fails ? ['consent info update'] : ['consent info update', 'consent form if required'];
    expect(sdk.calls.slice(0, consentSteps.length + 1)).toEqual([...consentSteps, 'initialize']);
    expect(sdk.calls.filter((call) => call === 'initialize')).toHaveLength(1);
    expect(sdk.calls.slice(consentSteps.length + 1).sort()).toEqual(['banner request', 'interstitial load']);

    const options = { requestNonPersonalizedAdsOnly: nonPersonalised };
    expect(sdk.InterstitialAd.created.map((ad) => ad.requestOptions)).toEqual([options]);
    expect(sdk.bannerRequests.map(({ request }) => JSON.parse(request))).toEqual([options]);
  });
});
