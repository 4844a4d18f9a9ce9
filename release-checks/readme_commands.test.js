'use strict';
// Every `npm …` and `expo …` command that README.md and the pages of docs/ show in code must run as
// written: the script exists in package.json, the Expo subcommand exists and takes each option
// given. Every link between them leads to a page and a heading that exist. Publishing never tells a
// publisher to ship a bare export.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { test } = require('node:test');

const { root, runExpo } = require('./support');

const docsDir = path.join(root, 'docs');
/** README.md and every page of docs/, by path from the root. */
const pages = new Map(
  [
    'README.md',
    ...fs
      .readdirSync(docsDir)
      .filter((name) => name.endsWith('.md'))
      .map((name) => `docs/${name}`),
  ].map((file) => [file, fs.readFileSync(path.join(root, file), 'utf8')]),
);
const { scripts } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));

/**
 * The commands in the fenced blocks and inline code of `markdown`, comments and leading
 * variable assignments dropped.
 * @param {string} markdown
 * @returns {string[]}
 */
function commandsIn(markdown) {
  const fenced = [...markdown.matchAll(/^```[^\n]*\n([\s\S]*?)^```/gm)].flatMap((m) => m[1].split('\n'));
  const inline = [...markdown.replace(/^```[\s\S]*?^```/gm, '').matchAll(/`([^`\n]+)`/g)].map((m) => m[1]);
  return [...fenced, ...inline]
    .map((code) => code.replace(/\s#.*$/, ''))
    .flatMap((code) => code.split(/\s(?:&&|\|\||\||;)\s/))
    .map((command) => command.trim().replace(/^(?:[A-Z_][A-Z0-9_]*=\S*\s+)+/, ''))
    .filter((command) => /^(?:npm|npx expo|expo)\s/.test(command));
}

/** @param {string} command */
function npmScriptOf(command) {
  const words = command.split(/\s+/);
  if (words[1] === 'run') return words[2];
  return ['start', 'test'].includes(words[1]) ? words[1] : undefined;
}

const commands = [...pages.values()].flatMap(commandsIn);
const npmCommands = commands.filter((command) => command.startsWith('npm '));
const expoCommands = commands.filter((command) => !command.startsWith('npm '));

/**
 * The anchors GitHub gives the headings of `markdown`.
 * @param {string} markdown
 */
function anchorsOf(markdown) {
  return [...markdown.replace(/^```[\s\S]*?^```/gm, '').matchAll(/^#+ (.+)$/gm)].map((m) =>
    m[1]
      .toLowerCase()
      .replace(/[^\p{L}\p{N} _-]/gu, '')
      .replace(/ /g, '-'),
  );
}

test('the README and docs/ show their commands in code', () => {
  assert.ok(npmCommands.includes('npm run build:web'), npmCommands.join('\n'));
  assert.ok(expoCommands.length > 0);
});

test('every npm command in the README and docs/ names a script of package.json', () => {
  const unknown = npmCommands.filter((command) => {
    const script = npmScriptOf(command);
    return script === undefined ? !/^npm (?:ci|install)\b/.test(command) : !(script in scripts);
  });
  assert.deepEqual(unknown, []);
});

test('every Expo command in the README and docs/ is a subcommand of this Expo that takes the options given', async () => {
  const overview = (await runExpo(['--help'])).output;
  const listed =
    overview
      .match(/Commands\n([\s\S]*?)\n\n/)?.[1]
      .split(/[\s,]+/)
      .filter(Boolean) ?? [];
  assert.ok(listed.includes('export'), overview);
  const problems = [];
  for (const command of new Set(expoCommands)) {
    const [subcommand, ...rest] = command.replace(/^(?:npx )?expo\s+/, '').split(/\s+/);
    if (subcommand.includes('*')) {
      const pattern = new RegExp(`^${subcommand.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^ ]+')}$`);
      if (!listed.some((name) => pattern.test(name))) problems.push(`${command}: no such subcommand`);
      continue;
    }
    const help = (await runExpo([subcommand, '--help'])).output;
    if (!help.includes(`$ npx expo ${subcommand}`)) {
      problems.push(`${command}: no such subcommand`);
      continue;
    }
    for (const option of rest.filter((word) => word.startsWith('--'))) {
      if (!new RegExp(`${option}\\b(?!-)`).test(help)) problems.push(`${command}: ${subcommand} takes no ${option}`);
    }
  }
  assert.deepEqual(problems, []);
});

test('every link of the README and docs/ leads to a file, and to a heading of it', () => {
  const broken = [];
  for (const [file, markdown] of pages) {
    for (const [, target] of markdown.matchAll(/\]\(([^)\s]+)\)/g)) {
      if (/^[a-z]+:/.test(target)) continue;
      const [linked, anchor] = target.split('#');
      const resolved = linked ? path.posix.join(path.posix.dirname(file), linked) : file;
      if (!fs.existsSync(path.join(root, resolved))) broken.push(`${file}: ${target}`);
      else if (anchor && !anchorsOf(pages.get(resolved) ?? '').includes(anchor)) broken.push(`${file}: ${target}`);
    }
  }
  assert.deepEqual(broken, []);
});

test('the README points to every page of docs/', () => {
  const readme = pages.get('README.md') ?? '';
  const linked = [...readme.matchAll(/\]\((docs\/[^)#\s]+\.md)\)/g)].map((m) => m[1]);
  assert.deepEqual(
    [...pages.keys()].filter((file) => file.startsWith('docs/') && !linked.includes(file)),
    [],
  );
});

test('Publishing builds the web with the build that ships, never a bare export', () => {
  const publishing = (pages.get('docs/web.md') ?? '').split(/^## Publishing steps$/m)[1].split(/^## /m)[0];
  const released = commandsIn(publishing);
  assert.ok(released.includes('npm run build:web'), released.join('\n'));
  assert.deepEqual(
    released.filter((command) => /expo export\b(?!:)/.test(command)),
    [],
  );
});
