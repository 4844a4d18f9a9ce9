/** @jest-environment node */
const { feedBaseUrlProblem, isReleaseBundle } = require('../feed_base_url_check');

describe('feedBaseUrlProblem', () => {
  test.each([
    'https://feed.example.com',
    'https://feed.example.com:8443',
    'http://127.0.0.1:8787',
    'http://localhost:3000',
    'http://[::1]:8787',
  ])('accepts %s', (url) => {
    expect(feedBaseUrlProblem(url)).toBeNull();
  });

  test.each([
    ['http://feed.example.com', /HTTPS origin/],
    ['http://192.168.1.10:8787', /HTTPS origin/],
    ['https://feed.example.com/', /origin/],
    ['https://feed.example.com/api', /origin/],
    ['ftp://127.0.0.1', /HTTPS origin/],
    ['feed.example.com', /not a URL/],
  ])('rejects %s', (url, message) => {
    const problem = feedBaseUrlProblem(url);
    expect(problem).toMatch(message);
    expect(problem).toMatch(/EXPO_PUBLIC_FEED_BASE_URL/);
  });
});

test.each([
  [['node', 'expo', 'export', '--platform', 'web'], true],
  [['node', 'expo', 'export:embed'], true],
  [['node', 'expo', 'start', '--web'], false],
])('isReleaseBundle(%j) is %p', (argv, expected) => {
  expect(isReleaseBundle(argv)).toBe(expected);
});
