import { describe, expect, test } from '@jest/globals';

import { chunkedPageAt, type ChunkedPage } from '../chunked_page';

describe('chunkedPageAt', () => {
  test.each<[string, string, ChunkedPage | undefined]>([
    ['/', '', undefined],
    ['/ufc', '', 'org'],
    ['/bellator/', '', 'org'],
    ['/faq', '', 'faq'],
    ['/pride', '', undefined],
    ['/ufc/past', '', undefined],
    ['/quorvix/ufc', '/quorvix', 'org'],
    ['/quorvix/faq', '/quorvix', 'faq'],
    ['/quorvix/', '/quorvix', undefined],
    // A page named like the base path's start is no page of the app's.
    ['/quorvixufc', '/quorvix', undefined],
  ])('%s under "%s" opens %s', (pathname, basePath, page) => {
    expect(chunkedPageAt(pathname, basePath)).toBe(page);
  });
});
