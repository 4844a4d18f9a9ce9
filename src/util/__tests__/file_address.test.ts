/*
 * Pins the mapping between a page path and its HTML file both ways, with index.html standing for a
 * closing slash.
 */
import { describe, expect, test } from '@jest/globals';

import { fileAddressOf, pagePathOf } from '../file_address';

describe('file addresses and the pages they hold', () => {
  test.each([
    ['/index.html', '/'],
    ['/ufc.html', '/ufc'],
    ['/quorvix/index.html', '/quorvix/'],
    ['/quorvix/faq.html', '/quorvix/faq'],
  ])('%s holds %s, and back', (file, page) => {
    expect(pagePathOf(file)).toBe(page);
    expect(fileAddressOf(page)).toBe(file);
    // Mapping twice changes nothing.
    expect(fileAddressOf(file)).toBe(file);
  });

  test.each(['/', '/ufc', '/quorvix/', '/ufc.html/', '/ufc.json'])('%s is no file address of a page', (path) => {
    expect(pagePathOf(path)).toBeNull();
  });
});
