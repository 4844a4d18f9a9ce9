import {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  type AdsConsentInfo,
  type RequestOptions,
} from 'react-native-google-mobile-ads';

/** The options of the ad requests the user's consent allows, or null where it allows none. */
export type AdRequestOptions = RequestOptions | null;

const nonPersonalised: RequestOptions = { requestNonPersonalizedAdsOnly: true };

/** What the consent step gave: the options it allows, and whether the consent service answered. */
export interface ConsentOutcome {
  readonly options: AdRequestOptions;
  readonly answered: boolean;
}

/**
 * The consent step before the SDK starts: Google's form where the law requires one. Null options
 * where consent allows no ads, so that the SDK neither starts nor measures until a later step allows.
 */
export async function gatherConsent(): Promise<ConsentOutcome> {
  let info: AdsConsentInfo;
  try {
    info = await AdsConsent.gatherConsent();
  } catch {
    // No answer this time (offline, no form): the consent of an earlier start, if any, still holds.
    try {
      info = await AdsConsent.getConsentInfo();
    } catch {
      return { options: null, answered: false };
    }
    return { options: await allowedOptions(info), answered: false };
  }
  return { options: await allowedOptions(info), answered: true };
}

async function allowedOptions(info: AdsConsentInfo): Promise<AdRequestOptions> {
  if (!info.canRequestAds) return null;
  try {
    return await requestOptionsFor(info.status);
  } catch {
    return nonPersonalised;
  }
}

async function requestOptionsFor(status: AdsConsentStatus): Promise<RequestOptions> {
  return { requestNonPersonalizedAdsOnly: !(await personalisedAdsAllowed(status)) };
}

async function personalisedAdsAllowed(status: AdsConsentStatus): Promise<boolean> {
  if (status === AdsConsentStatus.NOT_REQUIRED) return true;
  if (status !== AdsConsentStatus.OBTAINED) return false;
  // Consent under the US state laws is carried by the SDK's own signals.
  if (!(await AdsConsent.getGdprApplies())) return true;
  // One digit per purpose of the consent framework, from purpose 1; purpose 4 selects personalised ads.
  return (await AdsConsent.getPurposeConsents())[3] === '1';
}

/** Whether the law asks for a way to change the consent given (read after the consent step). */
export async function privacyOptionsRequired(): Promise<boolean> {
  try {
    const info = await AdsConsent.getConsentInfo();
    return info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED;
  } catch {
    return false;
  }
}

/**
 * Google's privacy options form, then the options the new choice allows; undefined when the form
 * could not open, which changes nothing.
 */
export async function privacyOptionsChoice(): Promise<AdRequestOptions | undefined> {
  let info;
  try {
    info = await AdsConsent.showPrivacyOptionsForm();
  } catch (error) {
    console.warn(`Privacy options form could not open: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
  return allowedOptions(info);
}
