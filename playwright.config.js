// The browser suite (e2e/*.test.js in Chromium, e2e/firefox/*.test.js in Firefox), run by
// `npm run e2e` once the web build is exported.
const { defineConfig } = require('@playwright/test');

const { readyLine } = require('./e2e/serve_feeds');
const { launchOptions } = require('./tools/shared/chromium');

// Gracefully, so the feed server removes its copy of the feeds.
const gracefulShutdown = /** @type {const} */ ({ signal: 'SIGTERM', timeout: 5000 });

module.exports = defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.js',
  // One test at a time: they share the feed service and its answers.
  workers: 1,
  timeout: 60_000,
  forbidOnly: !!process.env.CI,
  outputDir: 'e2e-results/artifacts',
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'e2e-results/report' }]],
  projects: [
    {
      name: 'chromium',
      testIgnore: 'firefox/**',
      use: { browserName: 'chromium', launchOptions: launchOptions(), trace: 'retain-on-failure' },
    },
    // Debian's Firefox ESR through puppeteer-core (e2e/firefox/firefox.js), beside Playwright's Chromium.
    // Each query of the accessibility tree over WebDriver BiDi takes a good part of a second.
    { name: 'firefox', testDir: 'e2e/firefox', timeout: 120_000 },
  ],
  // Their addresses reach the tests as E2E_FEED_URL, E2E_CONTROL_URL and E2E_APP_URL. `npm run e2e`
  // starts the feed server itself, before the export, and sets the first two.
  webServer: [
    ...(process.env.E2E_FEED_URL
      ? []
      : [{ name: 'feeds', command: 'node e2e/serve_feeds.js', wait: { stdout: readyLine }, gracefulShutdown }]),
    {
      name: 'app',
      command: 'node e2e/serve_app.js',
      wait: { stdout: /web build on (?<e2e_app_url>\S+)\s/ },
      gracefulShutdown,
    },
  ],
});
