'use strict';
// While the home page idles, the event list runs once offscreen and its header is laid out hidden,
// so that the first visit's list neither compiles its code nor looks up its font after the feed has
// come: unseen, unheard, and leaving the visit as it was.
const assert = require('node:assert/strict');

const { eventually, openOrg, settle, test, viewports } = require('./support');

const orgChunk = /\/_expo\/static\/js\/web\/org_screen-[0-9a-f]+\.js$/;
// The list's row builder is the function that follows this key and holds this text.
const rowBuilderKey = 'renderItem';
const rowBuilderText = 'This event could not be shown';
const firstEvent = 'Jan 16, 2027 - UFC Fight Night: Varga vs. Okonkwo';

/**
 * @typedef {import('./support').Page} Page
 * @typedef {{ startOffset: number, endOffset: number, count: number }} Range
 * @typedef {{ scriptId: string, url: string, functions: { ranges: Range[] }[] }} ScriptCoverage
 */

/**
 * Counts the calls of the organisation chunk's functions from the page's start (V8's coverage).
 * @param {Page} page
 */
async function watchOrgChunkCalls(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Debugger.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
  /** @type {Map<number, Range & { calls: number }>} */
  const calls = new Map();
  /** @type {string | null} */
  let source = null;
  // Coverage counts the calls since the last look; these sum them up.
  return async () => {
    const { result } = /** @type {{ result: ScriptCoverage[] }} */ (await cdp.send('Profiler.takePreciseCoverage'));
    const chunk = result.find((script) => orgChunk.test(script.url));
    if (!chunk) return { source, calls };
    source ??= /** @type {{ scriptSource: string }} */ (
      await cdp.send('Debugger.getScriptSource', { scriptId: chunk.scriptId })
    ).scriptSource;
    for (const { ranges } of chunk.functions) {
      const [range] = ranges;
      const seen = calls.get(range.startOffset) ?? { ...range, calls: 0 };
      calls.set(range.startOffset, { ...seen, calls: seen.calls + range.count });
    }
    return { source, calls };
  };
}

/**
 * The calls of the list's row builder so far, null while its chunk or the function is not there.
 * @param {{ source: string | null, calls: Map<number, Range & { calls: number }> }} coverage
 */
function rowBuilderCalls({ source, calls }) {
  if (source === null) return null;
  const text = source.indexOf(rowBuilderText);
  assert.ok(text > 0, 'the chunk holds the row builder');
  const key = source.lastIndexOf(rowBuilderKey, text);
  // V8 lists a function once the one around it has been compiled.
  const builder = [...calls.values()].find(
    ({ startOffset, endOffset }) => startOffset > key && startOffset < text && endOffset > text,
  );
  return builder?.calls ?? null;
}

test('the home page runs the event list offscreen before any visit, unseen and without a fault', async ({
  openApp,
}) => {
  /** @type {string[]} */
  const problems = [];
  /** @type {() => Promise<{ source: string | null, calls: Map<number, Range & { calls: number }> }>} */
  let coverage = async () => ({ source: null, calls: new Map() });
  const page = await openApp(viewports['portrait phone'], '/', {
    seen: true,
    prepare: async (fresh) => {
      fresh.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      fresh.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
      });
      coverage = await watchOrgChunkCalls(fresh);
    },
  });
  await page.getByRole('link', { name: 'UFC', exact: true }).waitFor();

  const calls = await eventually(
    async () => rowBuilderCalls(await coverage()),
    (count) => count !== null && count > 0,
    30_000,
  );
  assert.ok(calls !== null && calls > 0, 'the row builder ran before any visit');
  await settle(page);
  assert.deepEqual(problems, [], 'while the home page idles');
  // Nothing of it is seen, nor found by a screen reader: the list is outside the page, and its
  // header, laid out in the page, is hidden.
  assert.equal(await page.getByRole('button', { name: /^[A-Z][a-z]{2} \d{1,2}, \d{4} - / }).count(), 0);
  assert.equal(await page.getByText('Sample', { exact: false }).filter({ visible: true }).count(), 0);
  assert.equal(await page.getByRole('main').getByText('Sample', { exact: false }).count(), 0);

  await openOrg(page, 'UFC');
  const row = page.getByRole('button', { name: firstEvent, exact: true });
  await row.waitFor();
  assert.equal(await row.getAttribute('aria-expanded'), 'false');
  assert.deepEqual(problems, [], 'on the visit');
});
