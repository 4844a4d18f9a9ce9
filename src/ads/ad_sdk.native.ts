import mobileAds, { AdsConsent, AdsConsentStatus, type RequestOptions } from 'react-native-google-mobile-ads';

let started: Promise<RequestOptions> | undefined;

/**
 * Asks for consent where the law needs it, then starts the SDK, once, before the first ad
 * request. Gives the request options every ad of the run uses.
 */
export function startAdSdk(): Promise<RequestOptions> {
  started ??= (async () => {
    const personalised = await personalisedAdsAllowed();
    await mobileAds().initialize();
    return { requestNonPersonalizedAdsOnly: !personalised };
  })();
  return started;
}

async function personalisedAdsAllowed(): Promise<boolean> {
  try {
    const { status } = await AdsConsent.gatherConsent();
    if (status === AdsConsentStatus.NOT_REQUIRED) return true;
    if (status !== AdsConsentStatus.OBTAINED) return false;
    // Consent under the US state laws is carried by the SDK's own signals.
    if (!(await AdsConsent.getGdprApplies())) return true;
    return (await AdsConsent.getUserChoices()).selectPersonalisedAds;
  } catch {
    // No answer (offline, no form): nothing personal is asked for.
    return false;
  }
}
