// The privacy page lives on the feed's site, always over plain HTTP.
export function privacyPolicyUrlFor(feedBaseUrl: string): string {
  return `http://${new URL(feedBaseUrl).host}/privacy/privacy_policy.html`;
}
