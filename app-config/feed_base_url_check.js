// The local feed service (npm run feed), which every build without a setting points at.
const defaultFeedBaseUrl = 'http://127.0.0.1:8787';

// Release builds must fetch the feed over HTTPS; plain HTTP only reaches this machine.
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** @returns {string | null} why the URL is unfit for a release build, or null when it is fit */
function feedBaseUrlProblem(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    return `EXPO_PUBLIC_FEED_BASE_URL is not a URL: ${JSON.stringify(text)}`;
  }
  const origin = `${url.protocol}//${url.host}`;
  if (text !== origin) {
    return `EXPO_PUBLIC_FEED_BASE_URL must be an origin (scheme and host, no path or trailing slash), like ${origin}; got ${text}`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return null;
  return `EXPO_PUBLIC_FEED_BASE_URL must be an HTTPS origin for a release build; got ${text}`;
}

// `expo export` makes web releases and `expo export:embed` bundles native release builds.
function isReleaseBundle(argv) {
  return argv.some((arg) => arg === 'export' || arg === 'export:embed');
}

module.exports = { defaultFeedBaseUrl, feedBaseUrlProblem, isReleaseBundle };
