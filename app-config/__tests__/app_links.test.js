/** @jest-environment node */
const { linkedPaths } = require('../app_links');
const { orgKeys } = require('../../src/util/orgs');

test('the linked paths are the home page, each organisation and the FAQ', () => {
  expect(linkedPaths).toEqual(['/', ...orgKeys.map((org) => `/${org}`), '/faq']);
});
