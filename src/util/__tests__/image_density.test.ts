import { nearestScale, scaledUri } from '../image_density';

test.each([
  [0.75, 1],
  [1, 1],
  [1.5, 1],
  [1.75, 2],
  [2.5, 2],
  [2.625, 3],
  [4, 3],
])('a %dx screen shows the @%dx image', (ratio, scale) => {
  expect(nearestScale(ratio)).toBe(scale);
});

test.each([
  [
    '/assets/assets/ufc.0123456789abcdef0123456789abcdef.png',
    1,
    '/assets/assets/ufc.0123456789abcdef0123456789abcdef.png',
  ],
  [
    '/assets/assets/ufc.0123456789abcdef0123456789abcdef.png',
    3,
    '/assets/assets/ufc.0123456789abcdef0123456789abcdef@3x.png',
  ],
  ['/assets/?unstable_path=.%2Fassets/ufc.png', 2, '/assets/?unstable_path=.%2Fassets/ufc@2x.png'],
] as const)('%s at %dx is %s', (uri, scale, scaled) => {
  expect(scaledUri(uri, scale)).toBe(scaled);
});
