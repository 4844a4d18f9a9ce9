import { StyleSheet, View } from 'react-native';
import mobileAds, { AdEventType, BannerAd, BannerAdSize, InterstitialAd } from 'react-native-google-mobile-ads';

import { AdState } from './ad_state';
import { AdEvent, type Ad, type AdListener, type CreateAd } from './ads';
import { createScreenAds } from './screen_ads';

let initialised: Promise<unknown> | undefined;

// Started by the first ad rather than at launch.
function initialise(): Promise<unknown> {
  initialised ??= mobileAds().initialize();
  return initialised;
}

const interstitialEvents: Partial<Record<AdEventType, AdEvent>> = {
  [AdEventType.LOADED]: AdEvent.loaded,
  [AdEventType.ERROR]: AdEvent.failedToLoad,
  [AdEventType.CLICKED]: AdEvent.clicked,
  [AdEventType.IMPRESSION]: AdEvent.impression,
  [AdEventType.OPENED]: AdEvent.opened,
  [AdEventType.CLOSED]: AdEvent.closed,
};

function createInterstitial(adUnitId: string, listener: AdListener): Ad {
  const state = new AdState(listener);
  const ad = InterstitialAd.createForAdRequest(adUnitId);
  ad.addAdEventsListener(({ type }) => {
    const event = interstitialEvents[type];
    if (event !== undefined) state.report(event);
  });
  return {
    async load() {
      await initialise();
      if (state.isDisposed) return false;
      ad.load();
      return true;
    },
    async show() {
      // The library throws on a show before the ad has loaded, so the request waits for it.
      if (!(await state.loadedAndAlive())) return false;
      await ad.show();
      return true;
    },
    async dispose() {
      state.dispose();
      ad.destroy();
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
  const banner: ShownBanner = { id: nextBannerId++, adUnitId, state: new AdState(listener) };
  return {
    // A banner view requests its ad itself once it is laid out, which happens at show.
    async load() {
      return !banner.state.isDisposed;
    },
    async show() {
      await initialise();
      if (banner.state.isDisposed) return false;
      banners.add(banner);
      return true;
    },
    async dispose() {
      banner.state.dispose();
      banners.remove(banner);
      return true;
    },
  };
}

export const createAd: CreateAd = ({ kind, adUnitId, listener }) =>
  kind === 'banner' ? createBanner(adUnitId, listener) : createInterstitial(adUnitId, listener);

/** Draws the shown banners along the bottom edge, over every page. Render once at the app's root, after the pages. */
export function AdHost() {
  const shown = banners.useAll();
  if (shown.length === 0) return null;
  return (
    <View style={styles.bottom} pointerEvents="box-none">
      {shown.map(({ id, adUnitId, state }) => (
        <BannerAd
          key={id}
          unitId={adUnitId}
          size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
          onAdLoaded={() => state.report(AdEvent.loaded)}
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

const styles = StyleSheet.create({
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
