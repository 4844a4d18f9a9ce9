import type { AdListener } from './ads';

export function bannerLogger(): AdListener {
  return (event) => console.log('BanerAd event is ' + event);
}

export function interstitialLogger(): AdListener {
  return (event) => console.log('InterstitialAd event is ' + event);
}
