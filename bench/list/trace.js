'use strict';
// `node bench/list/trace.js [events]`: where the time goes between the feed's response and the
// first painted row. A Chromium performance trace and a CPU profile (DevTools protocol) of one
// tap on the tile, over a build with source maps, summed by trace event and by source file.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { Consumer } = require('metro-source-map');

const { createStaticServer } = require('../../tools/shared/static_server');
const { launchBrowser } = require('../../tools/shared/chromium');
const { close, listen } = require('../../tools/shared/servers');
const { exportWeb } = require('../../tools/shared/web_export');
const { localPreviewSettings } = require('../../tools/web_build/build');
const { benchFeed, ms } = require('../support');
const { listFeed } = require('./list_feed');
const { feedPath, openHome, tapToFirstRow } = require('./run');

const outputDir = path.join(os.tmpdir(), 'quorvix-trace');
const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink.user_timing',
  'loading',
];
const clockMark = 'bench clock';
const shown = 15;
const longTask = 1000;

/**
 * @typedef {{ name: string, ph: string, ts: number, dur?: number, pid: number, tid: number, args?: any }} TraceEvent
 * @typedef {{ id: number, callFrame: { functionName: string, url: string, lineNumber: number, columnNumber: number }, children?: number[] }} ProfileNode
 * @typedef {{ nodes: ProfileNode[], startTime: number, samples: number[], timeDeltas: number[] }} Profile
 */

/**
 * Self time of every complete event on one thread within [from, to] (µs), by name.
 * @param {TraceEvent[]} events of one thread, complete ('X') ones
 * @param {number} from
 * @param {number} to
 */
function selfTimes(events, from, to) {
  const sorted = [...events].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  /** @type {Map<string, number>} */
  const byName = new Map();
  /** @type {{ end: number, name: string }[]} */
  const open = [];
  let cursor = from;
  const credit = (/** @type {number} */ until) => {
    const top = open[open.length - 1];
    const span = Math.min(until, to) - Math.max(cursor, from);
    if (top && span > 0) byName.set(top.name, (byName.get(top.name) ?? 0) + span);
    cursor = Math.max(cursor, until);
  };
  for (const event of sorted) {
    while (open.length && open[open.length - 1].end <= event.ts) {
      credit(open[open.length - 1].end);
      open.pop();
    }
    credit(event.ts);
    open.push({ end: event.ts + (event.dur ?? 0), name: event.name });
  }
  while (open.length) {
    credit(open[open.length - 1].end);
    open.pop();
  }
  return byName;
}

/**
 * Sampled self time within [from, to] (µs) by source file and by function, through the maps.
 * @param {Profile} profile
 * @param {number} from
 * @param {number} to
 * @param {(url: string) => any} consumerFor
 */
function profileTimes(profile, from, to, consumerFor) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  /** @type {Map<number, { file: string, fn: string }>} */
  const places = new Map();
  const placeOf = (/** @type {number} */ id) => {
    let place = places.get(id);
    if (!place) {
      const { functionName, url, lineNumber, columnNumber } = /** @type {ProfileNode} */ (nodes.get(id)).callFrame;
      const consumer = url ? consumerFor(url) : null;
      const original = consumer?.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
      const file = original?.source
        ? String(original.source)
            .replace(/^.*node_modules\//, '')
            .replace(/^(\.\.\/)+/, '')
        : url
          ? path.basename(new URL(url).pathname)
          : functionName || '(native)';
      const fn = `${original?.name || functionName || '(anonymous)'} ${file}${original?.line ? `:${original.line}` : ''}`;
      place = { file, fn };
      places.set(id, place);
    }
    return place;
  };
  /** @type {Map<string, number>} */
  const byFile = new Map();
  /** @type {Map<string, number>} */
  const byFunction = new Map();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i];
    const next = at + (profile.timeDeltas[i + 1] ?? 0);
    if (at < from || at > to) return;
    const span = Math.min(next, to) - at;
    const { file, fn } = placeOf(id);
    byFile.set(file, (byFile.get(file) ?? 0) + span);
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + span);
  });
  return { byFile, byFunction };
}

/** @param {Map<string, number>} times µs */
function top(times) {
  return [...times]
    .sort((a, b) => b[1] - a[1])
    .slice(0, shown)
    .map(([name, us]) => `  ${ms(us / 1000).padStart(9)}  ${name}`)
    .join('\n');
}

/**
 * Source map consumers of the served build's scripts, by script URL.
 * @param {string} dir
 */
function mapsOf(dir) {
  /** @type {Map<string, any>} */
  const consumers = new Map();
  return (/** @type {string} */ url) => {
    if (!consumers.has(url)) {
      const file = path.join(dir, decodeURIComponent(new URL(url).pathname) + '.map');
      consumers.set(url, fs.existsSync(file) ? new Consumer(JSON.parse(fs.readFileSync(file, 'utf8'))) : null);
    }
    return consumers.get(url);
  };
}

async function main() {
  const count = Number(process.argv[2] || 10);
  const { server: feed, url: feedUrl } = await benchFeed();
  feed.setFeed(feedPath, { body: listFeed(count) });
  // The app's own export, as it ships but with source maps to name the code.
  await exportWeb({
    outputDir,
    settings: localPreviewSettings(feedUrl),
    treeShaking: true,
    extraArgs: ['--source-maps'],
  });
  const app = createStaticServer(outputDir, { compress: true });
  const browser = await launchBrowser();
  try {
    const page = await openHome(browser, await listen(app));
    const cdp = await page.context().newCDPSession(page);
    /** @type {TraceEvent[]} */
    const events = [];
    cdp.on('Tracing.dataCollected', ({ value }) =>
      events.push(.../** @type {TraceEvent[]} */ (/** @type {unknown} */ (value))),
    );
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Profiler.enable');
    // Sparse sampling, so that the profiler adds little to what it measures.
    await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
    await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: categories } });
    await cdp.send('Profiler.start');
    const clock = await page.evaluate((name) => performance.mark(name).startTime, clockMark);
    const { feedEnd, firstRow } = await tapToFirstRow(page);
    const { profile } = await cdp.send('Profiler.stop');
    await cdp.send('Tracing.end');
    await complete;

    const mark = events.find((e) => e.name === clockMark);
    if (!mark) throw new Error(`No "${clockMark}" mark in the trace`);
    const toTrace = (/** @type {number} */ pageMs) => mark.ts + (pageMs - clock) * 1000;
    const [from, to] = [toTrace(feedEnd), toTrace(firstRow)];
    const main = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X');
    const tasks = main.filter((e) => e.name === 'RunTask' && e.ts + (e.dur ?? 0) > from && e.ts < to);
    const busy = tasks.reduce((sum, t) => sum + Math.min(t.ts + (t.dur ?? 0), to) - Math.max(t.ts, from), 0);

    console.log(
      `${count} events: response end -> first row ${ms(firstRow - feedEnd)}; main thread busy ${ms(busy / 1000)} in ${tasks.length} tasks`,
    );
    const consumerFor = mapsOf(outputDir);
    const brief = (/** @type {Map<string, number>} */ times) =>
      top(times)
        .split('\n')
        .slice(0, 4)
        .map((l) => l.trim())
        .join(', ');
    console.log(`tasks of ${ms(longTask / 1000)} or more (start after the response end, length, what they hold):`);
    for (const task of tasks.filter((t) => (t.dur ?? 0) >= longTask)) {
      const end = task.ts + (task.dur ?? 0);
      const inside = main.filter((e) => e !== task && e.ts >= task.ts && e.ts < end);
      console.log(
        `  +${ms((task.ts - from) / 1000).padStart(8)}  ${ms((task.dur ?? 0) / 1000).padStart(8)}  ${brief(selfTimes(inside, task.ts, end))}`,
      );
      console.log(
        `  ${' '.repeat(21)}JS: ${brief(profileTimes(/** @type {Profile} */ (profile), task.ts, end, consumerFor).byFile)}`,
      );
    }
    // When the page's thread got to the response: it waits behind whatever runs there.
    const request = events.find((e) => e.name === 'ResourceSendRequest' && String(e.args?.data?.url).endsWith(feedPath))
      ?.args.data.requestId;
    const network = events.filter(
      (e) => e.args?.data?.requestId === request && /^Resource(ReceiveResponse|ReceivedData|Finish)$/.test(e.name),
    );
    console.log(
      `the feed's response on the page's thread: ${network.map((e) => `${e.name} +${ms((e.ts - from) / 1000)}`).join(', ')}`,
    );
    console.log('main thread by trace event (self time):');
    console.log(top(selfTimes(main, from, to)));
    const { byFile, byFunction } = profileTimes(/** @type {Profile} */ (profile), from, to, consumerFor);
    console.log('JavaScript by source file (sampled self time):');
    console.log(top(byFile));
    console.log('JavaScript by function:');
    console.log(top(byFunction));
    fs.writeFileSync(path.join(outputDir, 'trace.json'), JSON.stringify({ traceEvents: events }));
    fs.writeFileSync(path.join(outputDir, 'profile.cpuprofile'), JSON.stringify(profile));
    console.log(`trace and profile: ${outputDir} (they open in the performance panel)`);
    console.log(`window in the trace: ${from} to ${to}`);
  } finally {
    await browser.close();
    if (app.listening) await close(app);
    await close(feed);
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
