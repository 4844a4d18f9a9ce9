import { bannerAdUnitId, interstitialAdUnitId } from '../config';
import { createAd } from './ad_service';
import type { Ad, ShowOptions } from './ads';
import { bannerLogger, interstitialLogger } from './ad_loggers';

// Nobody waits for an ad operation: their failures go to the runtime's unhandled-rejection report.

const atBottom: ShowOptions = { anchorType: 'bottom', anchorOffset: 0 };

/** Places a new banner; the one it replaces is disposed, so at most one is alive. */
export function placeBanner(previous?: Ad): Ad {
  const banner = createAd({
    kind: 'banner',
    adUnitId: bannerAdUnitId,
    size: 'smartBanner',
    listener: bannerLogger(),
  });
  void banner.load();
  void banner.show(atBottom);
  if (previous !== undefined) void previous.dispose();
  return banner;
}

export function createInterstitial(): Ad {
  return createAd({ kind: 'interstitial', adUnitId: interstitialAdUnitId, listener: interstitialLogger() });
}

/** Load requested, then show requested at once. */
export function startInterstitial(ad: Ad): void {
  void ad.load();
  void ad.show(atBottom);
}

export function disposeAd(ad: Ad | undefined): void {
  if (ad !== undefined) void ad.dispose();
}
