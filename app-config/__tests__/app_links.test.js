/** @jest-environment node */
const { linkedPaths, withAppLinks } = require('../app_links');

test.each([
  // Android Lint refuses an empty path (AppLinkUrlError): the home page at the root is "/" alone.
  ['', ['/', '/ufc', '/ufc/', '/bellator', '/bellator/', '/faq', '/faq/']],
  [
    '/quorvix',
    [
      '/quorvix',
      '/quorvix/',
      '/quorvix/ufc',
      '/quorvix/ufc/',
      '/quorvix/bellator',
      '/quorvix/bellator/',
      '/quorvix/faq',
      '/quorvix/faq/',
    ],
  ],
])('under the base path "%s" the links claim each page with and without a trailing slash', (basePath, paths) => {
  expect(linkedPaths(basePath)).toEqual(paths);
});

test("Android's intent filter claims those exact paths on the web origin's host, under its base path", () => {
  const links = { origin: 'https://quorvix.example', host: 'quorvix.example', basePath: '/quorvix' };
  const config = withAppLinks(
    { name: 'Quorvix', slug: 'quorvix' },
    { ...links, androidCertFingerprints: [], iosTeamId: undefined },
  );
  const [filter] = config.android?.intentFilters ?? [];
  expect(filter.data).toEqual(linkedPaths('/quorvix').map((path) => ({ scheme: 'https', host: links.host, path })));
  expect(config.ios?.associatedDomains).toEqual(['applinks:quorvix.example']);
});
