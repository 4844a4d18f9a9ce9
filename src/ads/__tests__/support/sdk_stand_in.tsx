import { jest } from '@jest/globals';
import { useEffect } from 'react';
import { View } from 'react-native';

// The JavaScript surface of react-native-google-mobile-ads, whose native side cannot run here.
// Each part behaves as the library's own code does, at the places quoted (paths under
// node_modules/react-native-google-mobile-ads/: src/ for the JavaScript, ios/ and android/ for the views).

type EventsListener = (event: { type: string; payload?: unknown }) => void;

export interface ConsentAnswer {
  /** After the consent step; where it fails, the one kept from an earlier start (UNKNOWN if none). */
  status: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
  gdprApplies: boolean;
  selectPersonalisedAds: boolean;
  /** The consent service cannot be reached. */
  fails?: boolean;
  /** Whether the law asks for a way to change the consent given. */
  privacyOptions?: 'REQUIRED' | 'NOT_REQUIRED';
}

export function createSdkStandIn() {
  /** What reached the SDK, in order. */
  const calls: string[] = [];
  const consent: ConsentAnswer = { status: 'NOT_REQUIRED', gdprApplies: false, selectPersonalisedAds: false };
  // The native modules pass on the UMP SDK's own canRequestAds (ios/RNGoogleMobileAds/RNGoogleMobileAdsConsentModule.mm:79,
  // android/.../ReactNativeGoogleMobileAdsConsentModule.java:77), which holds once consent is obtained or not required.
  const info = () => ({
    status: consent.status,
    canRequestAds: consent.status === 'OBTAINED' || consent.status === 'NOT_REQUIRED',
    privacyOptionsRequirementStatus: consent.privacyOptions ?? 'NOT_REQUIRED',
  });
  /** What the user answers in the privacy options form, or that it cannot open. */
  const privacyForm: { answer: Partial<ConsentAnswer>; fails: boolean } = { answer: {}, fails: false };

  class InterstitialAd {
    static created: InterstitialAd[] = [];
    static createForAdRequest(unitId: string, requestOptions?: object) {
      const ad = new InterstitialAd(unitId, requestOptions ?? {});
      InterstitialAd.created.push(ad);
      return ad;
    }
    listeners: EventsListener[] = [];
    loaded = false;
    load = jest.fn(() => calls.push('interstitial load'));
    // src/ads/MobileAd.ts:264 refuses a show before the load; presented, the ad is reported opened
    // (android/.../ReactNativeGoogleMobileAdsFullScreenAdModule.kt:247).
    show = jest.fn(async () => {
      if (!this.loaded) throw new Error('InterstitialAd.show() The requested InterstitialAd has not loaded.');
      this.emit('opened');
    });
    destroy = jest.fn();
    constructor(
      readonly adUnitId: string,
      readonly requestOptions: object,
    ) {}
    addAdEventsListener(listener: EventsListener) {
      this.listeners.push(listener);
      return () => {};
    }
    // src/ads/MobileAd.ts:180-185 hands each native event to every events listener as { type, payload };
    // an error's payload carries the phase it happened in (src/internal/adErrorFromNativeEvent.ts:99).
    emit(type: string, payload?: unknown) {
      if (type === 'loaded') this.loaded = true;
      this.listeners.forEach((listener) => listener({ type, payload }));
    }
  }

  /** Each ad request a banner view makes: its width and request options. */
  const bannerRequests: { width: number | undefined; request: string }[] = [];

  // The native banner views request an ad when mounted and again whenever the unit, the size
  // config (sizes, maxHeight, width) or the request change: ios/RNGoogleMobileAds/RNGoogleMobileAdsBannerView.mm:61-112,
  // android/.../ReactNativeGoogleMobileAdsBannerAdViewManager.java:136-185 (setPropsChanged, then requestAd).
  function BannerAd(props: { unitId: string; width?: number; requestOptions?: object }) {
    const request = JSON.stringify(props.requestOptions ?? {});
    useEffect(() => {
      calls.push('banner request');
      bannerRequests.push({ width: props.width, request });
    }, [props.unitId, props.width, request]);
    return <View testID="banner" {...props} />;
  }

  const initialize = jest.fn(async () => {
    calls.push('initialize');
    return [];
  });

  const AdsConsent = {
    async requestInfoUpdate() {
      if (consent.fails) throw new Error('consent service unreachable');
      return info();
    },
    loadAndShowConsentFormIfRequired: async () => info(),
    // src/AdsConsent.ts:89-92: the info update, then the form where it is required. Noted when it
    // settles, which is what the app can wait for.
    async gatherConsent() {
      try {
        await this.requestInfoUpdate();
        return await this.loadAndShowConsentFormIfRequired();
      } finally {
        calls.push('consent settled');
      }
    },
    getConsentInfo: async () => info(),
    // The form shows the choices held and stores the new ones (src/AdsConsent.ts:77).
    async showPrivacyOptionsForm() {
      calls.push('privacy options form');
      if (privacyForm.fails) throw new Error('privacy options form unavailable');
      Object.assign(consent, privacyForm.answer);
      return info();
    },
    getGdprApplies: async () => consent.gdprApplies,
    // The consent framework's IABTCF_PurposeConsents as stored (android/.../ReactNativeGoogleMobileAdsConsentModule.java:275),
    // one digit per purpose; purpose 4 selects personalised ads.
    getPurposeConsents: async () => (consent.selectPersonalisedAds ? '1111111111' : '1110111111'),
  };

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
    AdsConsent,
    AdsConsentStatus: { UNKNOWN: 'UNKNOWN', REQUIRED: 'REQUIRED', NOT_REQUIRED: 'NOT_REQUIRED', OBTAINED: 'OBTAINED' },
    AdsConsentPrivacyOptionsRequirementStatus: {
      UNKNOWN: 'UNKNOWN',
      REQUIRED: 'REQUIRED',
      NOT_REQUIRED: 'NOT_REQUIRED',
    },
    BannerAdSize: { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER' },
    BannerAd,
    InterstitialAd,
    initialize,
    calls,
    consent,
    privacyForm,
    bannerRequests,
  };
}

export type SdkStandIn = ReturnType<typeof createSdkStandIn>;

export type TrackingAnswer = 'granted' | 'denied' | 'fails';

/**
 * expo-tracking-transparency's surface: iOS's question whether ads may use the advertising id,
 * noted in the SDK's `calls` so that its place among them shows.
 */
export function createTrackingStandIn(calls: string[]) {
  const tracking: { answer: TrackingAnswer } = { answer: 'granted' };
  const requestTrackingPermissionsAsync = jest.fn(async () => {
    calls.push('tracking request');
    if (tracking.answer === 'fails') throw new Error('tracking request unavailable');
    const granted = tracking.answer === 'granted';
    return { granted, status: granted ? 'granted' : 'denied', canAskAgain: false, expires: 'never' };
  });
  return { __esModule: true, requestTrackingPermissionsAsync, tracking };
}

export type TrackingStandIn = ReturnType<typeof createTrackingStandIn>;
export type StubInterstitial = InstanceType<SdkStandIn['InterstitialAd']>;
