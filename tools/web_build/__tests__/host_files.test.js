/** @jest-environment node */
// The hosts' settings written into a build: every rule under the build's base path, each line one
// its host reads, and the same text whatever the build's policy.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { hostFiles, writeHostFiles } = require('../host_files');

/** @param {string} basePath */
function written(basePath) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvix-hosts-'));
  try {
    writeHostFiles(dir, { basePath });
    return Object.fromEntries(fs.readdirSync(dir).map((file) => [file, fs.readFileSync(path.join(dir, file), 'utf8')]));
  } finally {
    fs.rmSync(dir, { recursive: true });
  }
}

// What each file applies its rules to: nginx's locations, _headers' paths, vercel.json's sources.
/** @type {Record<string, (text: string) => string[]>} */
const ruleTargets = {
  'nginx.conf': (text) => [...text.matchAll(/^\s*location\s+(?:=\s+|~\s+\^)?(\S+)/gm)].map((m) => m[1]),
  _headers: (text) => text.split('\n').filter((line) => /^[^\s#]/.test(line)),
  'vercel.json': (text) => JSON.parse(text).headers.map((/** @type {{ source: string }} */ rule) => rule.source),
};

test.each(['', '/quorvix'])('under the base path "%s" every rule of every host file applies under it', (basePath) => {
  const files = written(basePath);
  expect(Object.keys(files).sort()).toEqual([...hostFiles, '.nojekyll'].sort());
  for (const file of hostFiles) {
    expect(files[file]).not.toMatch(/@[A-Z_]+@/);
    const targets = ruleTargets[file](files[file]);
    expect(targets.length).toBeGreaterThan(3);
    for (const target of targets) expect([file, target.startsWith(`${basePath}/`)]).toEqual([file, true]);
  }
  expect(files['nginx.conf']).toContain(`error_page 404 ${basePath}/+not-found.html;`);
  // The hashed bundles, not the router's unhashed manifest beside them.
  expect(files._headers).toContain(`${basePath}/_expo/static/*\n  Cache-Control: public, max-age=31536000, immutable`);
  expect(files['nginx.conf']).toContain(`"~^${basePath}/(_expo/static|assets)/" "public, max-age=31536000, immutable"`);
});

test('the policy header holds only what no page can say, so the block a publisher edits never goes stale', () => {
  const files = written('');
  expect(files['nginx.conf']).toContain(`add_header Content-Security-Policy "frame-ancestors 'none'" always;`);
  expect(files._headers).toContain(`Content-Security-Policy: frame-ancestors 'none'\n`);
  expect(JSON.parse(files['vercel.json']).headers[0].headers).toContainEqual({
    key: 'Content-Security-Policy',
    value: "frame-ancestors 'none'",
  });
});

test('a line longer than its host reads fails the build, naming the file, the line and the host', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvix-hosts-'));
  try {
    const basePath = `/${'a'.repeat(1990)}`;
    expect(() => writeHostFiles(dir, { basePath })).toThrow(
      /_headers line \d+ has 20\d\d characters; Cloudflare Pages reads lines of 2000 at most/,
    );
    expect(fs.readdirSync(dir)).toEqual([]);
  } finally {
    fs.rmSync(dir, { recursive: true });
  }
});
