import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// Feed text must only ever reach text components: on the web anything that parses a string as
// markup or code, or opens it as an address, would let a feed run script in the page.
const srcDir = join(__dirname, '..');

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : appSources(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const sinks: [string, RegExp][] = [
  ['dangerouslySetInnerHTML', /dangerouslySetInnerHTML/],
  ['innerHTML / outerHTML', /\.(inner|outer)HTML\b/],
  ['insertAdjacentHTML', /insertAdjacentHTML/],
  ['document.write', /document\.write/],
  ['eval', /\beval\s*\(/],
  ['new Function', /new\s+Function\b/],
  ['a string timer', /set(Timeout|Interval)\(\s*['"`]/],
  ['window.open', /window\.open\s*\(/],
];

const sources = appSources(srcDir).map((path) => ({ file: relative(srcDir, path), text: readFileSync(path, 'utf8') }));

test('the app has sources to check', () => {
  expect(sources.map(({ file }) => file)).toEqual(expect.arrayContaining(['org_screen.tsx', 'fight_item.tsx']));
});

test.each(sinks)('no app source uses %s', (_, pattern) => {
  expect(sources.filter(({ text }) => pattern.test(text)).map(({ file }) => file)).toEqual([]);
});

// Links go to the app's own pages, named as the router's routes, from one place.
test('only the page link gives an href', () => {
  const links = sources.filter(({ text }) => /\bhref\s*[=:]/.test(text)).map(({ file }) => file);
  expect(links).toEqual([join('components', 'page_link.tsx')]);
});

test('only the privacy address is ever opened', () => {
  const openers = sources.filter(({ text }) => /Linking\.openURL/.test(text)).map(({ file }) => file);
  expect(openers).toEqual([join('platform', 'url_launcher.ts')]);
  const launches = sources.flatMap(({ file, text }) =>
    [...text.matchAll(/\b(?:launchUrl|canLaunchUrl)\(([^)]*)\)/g)]
      .filter(({ index }) => !/function\s+$/.test(text.slice(0, index)))
      .map(([, argument]) => `${file}: ${argument}`),
  );
  expect(launches).toEqual(['main.tsx: privacyPolicyUrl', 'main.tsx: privacyPolicyUrl']);
});
