'use strict';
// Debian's Firefox ESR (Gecko), driven over WebDriver BiDi by puppeteer-core: the second engine
// the browser suite walks the app in. Playwright's own Firefox is a build of its own, never Debian's.
const fs = require('node:fs');
const puppeteer = require('puppeteer-core');

const { findExecutable } = require('../../tools/shared/executables');

/** FIREFOX_PATH, else firefox-esr or firefox on PATH, which must exist. */
function requireFirefox() {
  const file = findExecutable('FIREFOX_PATH', ['firefox-esr', 'firefox']);
  if (!file) throw new Error('No firefox-esr found: install it (apt-get install firefox-esr) or set FIREFOX_PATH');
  return file;
}

/**
 * Headless, on a fresh profile that puppeteer creates in the temporary folder and removes at the
 * close. Firefox starts as the leader of a process group of its own, which its content processes join.
 */
function launchFirefox() {
  return puppeteer.launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath: requireFirefox(),
    headless: true,
    defaultViewport: null,
  });
}

/**
 * The processes of a process group that still run (a zombie has ended and waits to be reaped).
 * @param {number} groupId
 * @returns {string[]} "pid name" of each
 */
function runningInGroup(groupId) {
  /** @type {string[]} */
  const found = [];
  for (const pid of fs.readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    let stat;
    try {
      stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    } catch {
      continue; // ended meanwhile
    }
    // "pid (name) state ppid pgrp ...": the name may hold spaces and parentheses.
    const close = stat.lastIndexOf(')');
    const [state, , pgrp] = stat.slice(close + 2).split(' ');
    if (Number(pgrp) === groupId && state !== 'Z') found.push(`${pid} ${stat.slice(stat.indexOf('(') + 1, close)}`);
  }
  return found;
}

/**
 * Closes the browser and waits for every process it started to end; what outlives that is
 * killed, and the close fails naming it.
 * @param {import('puppeteer-core').Browser} browser
 */
async function closeFirefox(browser) {
  const groupId = browser.process()?.pid;
  await browser.close();
  if (groupId === undefined) return;
  let left = runningInGroup(groupId);
  for (let tries = 0; left.length && tries < 50; tries++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    left = runningInGroup(groupId);
  }
  if (!left.length) return;
  process.kill(-groupId, 'SIGKILL');
  throw new Error(`Firefox left processes running after its close: ${left.join(', ')}`);
}

module.exports = { launchFirefox, closeFirefox };
