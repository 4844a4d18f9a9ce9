import { Platform } from 'react-native';

import { privacyPolicyUrlFor } from './util/privacy_url';

// Build-time settings. Expo inlines EXPO_PUBLIC_* only when read as plain member expressions.
export const feedBaseUrl: string = process.env.EXPO_PUBLIC_FEED_BASE_URL || 'http://127.0.0.1:8787';

export const privacyPolicyUrl: string =
  process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL || privacyPolicyUrlFor(feedBaseUrl);

// Google's public test units: real ads only with ids set for a release.
const testBannerAdUnitId = Platform.select({
  ios: 'ca-app-pub-3940256099942544/2934735716',
  default: 'ca-app-pub-3940256099942544/6300978111',
});
const testInterstitialAdUnitId = Platform.select({
  ios: 'ca-app-pub-3940256099942544/4411468910',
  default: 'ca-app-pub-3940256099942544/1033173712',
});

export const bannerAdUnitId: string = process.env.EXPO_PUBLIC_BANNER_AD_UNIT_ID || testBannerAdUnitId;
export const interstitialAdUnitId: string =
  process.env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID || testInterstitialAdUnitId;
