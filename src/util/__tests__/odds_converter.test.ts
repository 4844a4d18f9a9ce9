import { describe, expect, test } from '@jest/globals';

import { formatPercent, percentToAmerican, percentToDecimal, UnsupportedError } from '../odds_converter';

// percent, American, percentage, decimal
const worked: [number, string, string, string][] = [
  [50, '-100', '50.0%', '2.00'],
  [62.5, '-167', '62.5%', '1.60'],
  [37.5, '167', '37.5%', '2.67'],
  [75, '-300', '75.0%', '1.33'],
  [25, '300', '25.0%', '4.00'],
  [80, '-400', '80.0%', '1.25'],
  [40, '150', '40.0%', '2.50'],
  [32, '213', '32.0%', '3.13'],
  [68, '-213', '68.0%', '1.47'],
  [33.3, '200', '33.3%', '3.00'],
  [66.7, '-200', '66.7%', '1.50'],
  [62.25, '-165', '62.3%', '1.61'],
  [62.55, '-167', '62.5%', '1.60'],
  [0.25, '39900', '0.3%', '400.00'],
  [99.5, '-19900', '99.5%', '1.01'],
  [0.5, '19900', '0.5%', '200.00'],
];

describe('formatPercent', () => {
  test.each(worked)('%p gives %p, %p and %p', (percent, american, percentage, decimal) => {
    expect(formatPercent(percent, 0)).toBe(american);
    expect(formatPercent(percent, 1)).toBe(percentage);
    expect(formatPercent(percent, 2)).toBe(decimal);
    expect(percentToAmerican(percent)).toBe(american);
    expect(percentToDecimal(percent)).toBe(decimal);
  });

  test.each([3, 7, -1])('code %p shows the percentage', (code) => {
    expect(worked.map(([percent]) => formatPercent(percent, code))).toEqual(
      worked.map(([, , percentage]) => percentage),
    );
  });

  test.each([
    [100, '100.0%', '1.00'],
    [0, '0.0%', 'Infinity'],
  ])('%p has a percentage %p and decimal odds %p', (percent, percentage, decimal) => {
    expect(formatPercent(percent, 1)).toBe(percentage);
    expect(formatPercent(percent, 2)).toBe(decimal);
  });

  test.each([100, 0])('American odds at %p are unsupported', (percent) => {
    expect(() => formatPercent(percent, 0)).toThrow(UnsupportedError);
    expect(() => percentToAmerican(percent)).toThrow(UnsupportedError);
  });

  // The rounded double is written digit for digit: String() would give -703687441776639900.
  test('large American odds are written exactly', () => {
    expect(percentToAmerican(100 - 2 ** -46)).toBe('-703687441776639872');
  });
});
