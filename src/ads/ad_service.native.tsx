import { StyleSheet, View } from 'react-native';
import {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  type AdEventPayload,
} from 'react-native-google-mobile-ads';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { startAdSdk, useSdkState } from './ad_sdk.native';
import { AdState } from './ad_state';
import { AdEvent, type Ad, type AdListener, type CreateAd } from './ads';
import { createScreenAds } from './screen_ads';
import { setBannerHeight } from './banner_room';

export { usePrivacyOptions } from './ad_sdk.native';

const interstitialEvents: Partial<Record<AdEventType, AdEvent>> = {
  [AdEventType.LOADED]: AdEvent.loaded,
  [AdEventType.CLICKED]: AdEvent.clicked,
  [AdEventType.IMPRESSION]: AdEvent.impression,
  [AdEventType.OPENED]: AdEvent.opened,
  [AdEventType.CLOSED]: AdEvent.closed,
};

// The SDK reports a failed load and a failed show as the same event type; the error's phase tells them apart.
function interstitialEvent(type: AdEventType, payload: unknown): AdEvent | undefined {
  if (type !== AdEventType.ERROR) return interstitialEvents[type];
  const { phase } = payload as AdEventPayload<AdEventType.ERROR>;
  return phase === 'show' ? AdEvent.failedToShow : AdEvent.failedToLoad;
}

// How long a show request waits for its interstitial. One that loads later would cover a screen
// the user is already tapping on, so it is not shown on that visit (its events are still logged).
const interstitialShowWaitMs = 3000;

function createInterstitial(adUnitId: string, listener: AdListener): Ad {
  const state = new AdState(listener);
  // Created once consent has set the request options.
  let ad: InterstitialAd | undefined;
  return {
    async load() {
      const requestOptions = await startAdSdk();
      // Consent that allows no ads is followed by no request.
      if (state.isDisposed || requestOptions === null) return false;
      ad = InterstitialAd.createForAdRequest(adUnitId, requestOptions);
      ad.addAdEventsListener(({ type, payload }) => {
        const event = interstitialEvent(type, payload);
        if (event !== undefined) state.report(event);
      });
      ad.load();
      return true;
    },
    async show() {
      // The library throws on a show before the ad has loaded, so the request waits for it.
      if (!(await state.loadedAndAliveWithin(interstitialShowWaitMs)) || ad === undefined) return false;
      await ad.show();
      return true;
    },
    async dispose() {
      state.dispose();
      ad?.destroy();
      return true;
    },
  };
}

interface ShownBanner {
  id: number;
  adUnitId: string;
  state: AdState;
}

const banners = createScreenAds<ShownBanner>();
let nextBannerId = 0;

function createBanner(adUnitId: string, listener: AdListener): Ad {
  const id = nextBannerId++;
  const state = new AdState(listener);
  let shown: ShownBanner | undefined;
  return {
    // A banner view requests its ad itself once it is laid out, which happens at show.
    async load() {
      return !state.isDisposed;
    },
    async show() {
      await startAdSdk();
      if (state.isDisposed) return false;
      shown = { id, adUnitId, state };
      banners.add(shown);
      return true;
    },
    async dispose() {
      state.dispose();
      setBannerHeight(id, undefined);
      if (shown !== undefined) banners.remove(shown);
      return true;
    },
  };
}

// An adaptive banner's height is its ad's (up to 90 on a tablet), known once the ad has loaded.
function recordHeight(id: number, state: AdState, { height }: { height: number }): void {
  if (!state.isDisposed) setBannerHeight(id, height);
}

export const createAd: CreateAd = ({ kind, adUnitId, listener }) =>
  kind === 'banner' ? createBanner(adUnitId, listener) : createInterstitial(adUnitId, listener);

/**
 * Draws the shown banners at the bottom of the safe area (above the home indicator and the
 * navigation bar), across its width, over every page. Render once at the app's root, after the pages
 * and under the notices.
 */
export function AdHost() {
  const shown = banners.useAll();
  // The latest choice of the user: a changed one makes the banners request again.
  const { requestOptions } = useSdkState();
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  if (shown.length === 0 || !requestOptions) return null;
  // An adaptive banner takes its size from this width, and loads anew when it changes (a rotation).
  const width = frame.width - insets.left - insets.right;
  const place = { bottom: insets.bottom, left: insets.left, right: insets.right };
  return (
    <View style={[styles.bottom, place]} pointerEvents="box-none">
      {shown.map(({ id, adUnitId, state }) => (
        <BannerAd
          key={id}
          unitId={adUnitId}
          size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
          width={width}
          requestOptions={requestOptions}
          onAdLoaded={(size) => {
            recordHeight(id, state, size);
            state.report(AdEvent.loaded);
          }}
          onSizeChange={(size) => recordHeight(id, state, size)}
          onAdFailedToLoad={() => state.report(AdEvent.failedToLoad)}
          onAdClicked={() => state.report(AdEvent.clicked)}
          onAdImpression={() => state.report(AdEvent.impression)}
          onAdOpened={() => state.report(AdEvent.opened)}
          onAdClosed={() => state.report(AdEvent.closed)}
        />
      ))}
    </View>
  );
}

/** The SDK draws its interstitials itself, over the whole app. */
export function InterstitialHost() {
  return null;
}

const styles = StyleSheet.create({
  bottom: { position: 'absolute', alignItems: 'center' },
});
