'use strict';
// The screens the browser tests and the benchmarks load the app in.

/** @type {Record<'portrait phone' | 'landscape tablet', { width: number, height: number }>} */
const viewports = {
  'portrait phone': { width: 390, height: 844 },
  'landscape tablet': { width: 1180, height: 820 },
};

module.exports = { viewports };
