import { fixedDigitText } from '../fixed_digit_text';

describe('fixedDigitText', () => {
  test.each([
    [62.25, 1, '62.3'],
    [62.55, 1, '62.5'],
    [0.25, 1, '0.3'],
    [3.125, 2, '3.13'],
    [-3.125, 2, '-3.13'],
    [1.4992503748125936, 2, '1.50'],
    [0.5, 1, '0.5'],
    [100, 2, '100.00'],
    [0, 1, '0.0'],
    [56.99999999999999, 1, '57.0'],
    [5e-324, 2, '0.00'],
    [1e21, 1, '1000000000000000000000.0'],
    [2.5, 0, '3'],
    [Infinity, 2, 'Infinity'],
  ])('%p with %p digits is %p', (value, digits, text) => {
    expect(fixedDigitText(value, digits)).toBe(text);
  });
});
