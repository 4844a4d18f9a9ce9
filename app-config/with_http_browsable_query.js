const { withAndroidManifest } = require('expo/config-plugins');

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.ManifestQuery} ManifestQuery */

/**
 * Android 11+ answers canOpenURL only for schemes the manifest queries; the privacy page is plain http.
 * @template {{ manifest: { queries?: ManifestQuery[] } }} M
 * @param {M} manifest
 * @returns {M}
 */
function addHttpBrowsableQuery(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  const hasHttp = queries.intent.some((intent) =>
    (intent.data ?? []).some((data) => data.$?.['android:scheme'] === 'http'),
  );
  if (!hasHttp) {
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
      data: [{ $: { 'android:scheme': 'http' } }],
    });
  }
  return manifest;
}

/** @param {import('expo/config').ExpoConfig} config */
module.exports = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addHttpBrowsableQuery(mod.modResults);
    return mod;
  });
module.exports.addHttpBrowsableQuery = addHttpBrowsableQuery;
