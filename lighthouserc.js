// Lighthouse CI's budgets for the web build. `npm run bench` (bench/lighthouse/) runs Lighthouse
// with `ci.collect` (mobile preset), `applied.collect` (the same with applied throttling) and
// `desktop.collect` (desktop preset, landscape) against the build served as a static host serves
// it, and judges the reports with Lighthouse CI's own assertion code: `ci.assert` the mobile runs,
// `applied.assert` the applied ones, `desktop.assert` the desktop ones.

const { requireChromium } = require('./tools/shared/chromium');

// Chromium (CHROMIUM_PATH, else the one on PATH), headless; root can only run it without the sandbox.
const chromeFlags = ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];

/** @param {number} value */
const atMost = (value) => ['error', { maxNumericValue: value, aggregationMethod: 'median' }];
/** @param {number} score */
const atLeast = (score) => ['error', { minScore: score, aggregationMethod: 'median' }];

const everyPage = {
  'categories:performance': atLeast(0.98),
  'categories:accessibility': atLeast(1),
  'categories:best-practices': atLeast(1),
  'categories:seo': atLeast(1),
};

module.exports = {
  ci: {
    collect: { numberOfRuns: 3, chromePath: requireChromium(), settings: { chromeFlags } },
    assert: {
      assertMatrix: [
        { matchingUrlPattern: '/(ufc|bellator|faq)?$', assertions: everyPage },
        // A page drawn whole by its HTML; an organisation's waits for its feed (Core Web Vitals' "good").
        { matchingUrlPattern: '/(faq)?$', assertions: { 'largest-contentful-paint': atMost(1200) } },
        // An organisation's rows are drawn by its HTML's script as soon as its feed has come.
        { matchingUrlPattern: '/(ufc|bellator)$', assertions: { 'largest-contentful-paint': atMost(1500) } },
        // Total blocking time is judged against the floor app's by the bench (bench/lighthouse).
        { matchingUrlPattern: '/$', assertions: { 'cumulative-layout-shift': atMost(0.05) } },
      ],
    },
  },
  // The mobile preset with real network and CPU throttling and real paints, where the simulation
  // counts only each script's first evaluation and leaves out tasks under 10 ms.
  applied: {
    collect: { settings: { throttlingMethod: 'devtools', chromeFlags } },
    assert: {
      assertMatrix: [
        { matchingUrlPattern: '/(ufc|bellator)$', assertions: { 'largest-contentful-paint': atMost(2000) } },
      ],
    },
  },
  desktop: {
    collect: { settings: { preset: 'desktop', chromeFlags } },
    assert: { assertMatrix: [{ matchingUrlPattern: '/$', assertions: { 'cumulative-layout-shift': atMost(0.05) } }] },
  },
};
