'use strict';
// The content security policy of the web build: a full walk through the app breaks none of it,
// and what it forbids is really refused.
const assert = require('node:assert/strict');

const { walkThroughApp } = require('./full_walk');
const { test, viewports } = require('./support');

/**
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {{ directive: string, blocked: string }} Violation
 */

/** Runs in every page: keeps each violation report of the policy. */
function recordViolations() {
  /** @type {{ directive: string, blocked: string }[]} */
  const violations = [];
  Object.assign(window, { cspViolations: violations });
  document.addEventListener('securitypolicyviolation', (event) => {
    violations.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
  });
}

/** @param {Page} page @returns {Promise<Violation[]>} */
const violationsIn = (page) => page.evaluate(() => /** @type {any} */ (window).cspViolations);

// What the policy refuses, each tried from the running app.
/** @type {{ what: string, directive: string, attempt: () => Promise<unknown> }[]} */
const forbidden = [
  {
    what: 'an inline script',
    directive: 'script-src-elem',
    attempt: async () => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineScriptRan = true';
      document.head.append(script);
    },
  },
  {
    // A timer with a string is eval run by the page itself, not by the test's evaluation.
    what: 'eval',
    directive: 'script-src',
    attempt: async () => {
      setTimeout(/** @type {any} */ ('window.evalRan = true'), 0);
    },
  },
  {
    // The smallest module there is: the header alone.
    what: 'WebAssembly',
    directive: 'script-src',
    attempt: () => WebAssembly.compile(new Uint8Array([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0])).catch(() => undefined),
  },
  {
    what: 'a request to another origin',
    directive: 'connect-src',
    attempt: () => fetch('http://127.0.0.2:9/elsewhere.json').catch(() => undefined),
  },
  {
    what: 'an image from another origin',
    directive: 'img-src',
    attempt: () =>
      new Promise((resolve) => {
        const image = new Image();
        image.onerror = resolve;
        image.src = 'http://127.0.0.2:9/pixel.png';
      }),
  },
  {
    // The pages' own style attributes are allowed by their hashes, and no other.
    what: 'a style attribute of its own',
    directive: 'style-src-attr',
    attempt: async () => document.body.insertAdjacentHTML('beforeend', '<span style="color: red">styled</span>'),
  },
  {
    what: 'a style element of its own',
    directive: 'style-src-elem',
    attempt: async () => {
      const style = document.createElement('style');
      style.textContent = 'body { color: red }';
      document.head.append(style);
    },
  },
];

test.describe('content security policy', () => {
  test('a full walk through the app breaks no rule of the policy', async ({ openApp }) => {
    const page = await openApp(viewports['portrait phone'], '/', { seen: [] });
    await page.context().addInitScript(recordViolations);
    /** @type {string[]} */
    const consoleReports = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) consoleReports.push(message.text());
    });
    // From the start of the page, with the recorder in place.
    await page.reload();
    await walkThroughApp(page);

    assert.deepEqual(await violationsIn(page), []);
    assert.deepEqual(consoleReports, []);
  });

  test('the policy refuses inline scripts, eval, WebAssembly, other origins, and style elements and attributes of its own', async ({
    openApp,
  }) => {
    const page = await openApp(viewports['portrait phone'], '/', { seen: true });
    await page.context().addInitScript(recordViolations);
    await page.reload();
    await page.getByRole('link', { name: 'UFC', exact: true }).waitFor();
    for (const { what, directive, attempt } of forbidden) {
      const before = (await violationsIn(page)).length;
      await page.evaluate(attempt).catch(() => undefined);
      await page
        .waitForFunction((count) => /** @type {any} */ (window).cspViolations.length > count, before, { timeout: 5000 })
        .catch(() => assert.fail(`${what}: no violation reported`));
      const reported = await violationsIn(page);
      assert.deepEqual(
        reported.slice(before).map((v) => v.directive),
        [directive],
        `${what}: ${JSON.stringify(reported.slice(before))}`,
      );
    }
    assert.deepEqual(await page.evaluate(() => ['inlineScriptRan', 'evalRan'].filter((name) => name in window)), []);
  });
});
