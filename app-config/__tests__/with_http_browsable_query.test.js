/** @jest-environment node */
const { addHttpBrowsableQuery } = require('../with_http_browsable_query');

/** @param {{ manifest: { queries?: import('expo/config-plugins').AndroidConfig.Manifest.ManifestQuery[] } }} manifest */
const schemes = (manifest) =>
  (manifest.manifest.queries?.[0].intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme']));

test('adds an http browsable query once, keeping the ones already there', () => {
  const manifest = {
    manifest: {
      queries: [{ intent: [{ action: [], category: [], data: [{ $: { 'android:scheme': 'https' } }] }] }],
    },
  };
  addHttpBrowsableQuery(manifest);
  addHttpBrowsableQuery(manifest);
  expect(schemes(manifest)).toEqual(['https', 'http']);
  expect(schemes(addHttpBrowsableQuery({ manifest: {} }))).toEqual(['http']);
});
