import { useSyncExternalStore } from 'react';
import { AppState } from 'react-native';
import mobileAds from 'react-native-google-mobile-ads';

import {
  gatherConsent,
  privacyOptionsChoice,
  privacyOptionsRequired,
  type AdRequestOptions,
} from './ad_consent.native';
import { askToTrack } from '../platform/tracking_permission';

type SdkState = {
  /** What the next requests ask with; undefined until the consent step has settled, null where it allows no ads. */
  readonly requestOptions: AdRequestOptions | undefined;
  readonly privacyOptionsRequired: boolean;
};

let state: SdkState = { requestOptions: undefined, privacyOptionsRequired: false };
const listeners = new Set<() => void>();

function update(change: Partial<SdkState>): void {
  state = { ...state, ...change };
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useSdkState(): SdkState {
  return useSyncExternalStore(subscribe, () => state);
}

let requestOptions: Promise<AdRequestOptions> | undefined;
let trackingAsked: Promise<void> | undefined;
let sdkStarted: Promise<unknown> | undefined;

/**
 * Where consent allows ads, starts the SDK once. Ads chosen for the user may use the device's
 * advertising id, so its question comes first, once; a user who refused such ads is not asked.
 */
async function startFor(options: AdRequestOptions): Promise<void> {
  if (options === null) return;
  if (!options.requestNonPersonalizedAdsOnly) await (trackingAsked ??= askToTrack());
  await (sdkStarted ??= mobileAds().initialize());
}

function consentStep(): Promise<AdRequestOptions> {
  requestOptions = (async () => {
    const { options, answered } = await gatherConsent();
    update({ privacyOptionsRequired: await privacyOptionsRequired() });
    await startFor(options);
    update({ requestOptions: options });
    if (!answered) askAgainOnReturn();
    return options;
  })();
  return requestOptions;
}

/** Offline at the start, the consent service may answer once the user comes back to the app: asked once per return. */
function askAgainOnReturn(): void {
  let away = false;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'background') away = true;
    else if (next === 'active' && away) {
      subscription.remove();
      void consentStep();
    }
  });
}

/**
 * Asks for consent where the law needs it, then, where consent allows ads, starts the SDK, once,
 * before the first ad request. Gives the options of the next request: the latest choice of the
 * user, or null while it allows no ads.
 */
export function startAdSdk(): Promise<AdRequestOptions> {
  return requestOptions ?? consentStep();
}

/** Lets the user change the consent given; the ads that follow ask as the user now chose. */
export async function openPrivacyOptions(): Promise<void> {
  const options = await privacyOptionsChoice();
  if (options === undefined) return;
  requestOptions = (async () => {
    await startAdSdk();
    await startFor(options);
    return options;
  })();
  await requestOptions;
  update({ requestOptions: options });
}

/** The privacy options form's opener, where the law asks for one. */
export function usePrivacyOptions(): (() => Promise<void>) | undefined {
  return useSdkState().privacyOptionsRequired ? openPrivacyOptions : undefined;
}
