/** @jest-environment node */
// Each organisation's page starts its own feed's download, under the page's policy; no other page
// asks for a feed.
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { checkedManifest, finishWebBuild } = require('../build');
const { withFeedPreload } = require('../feed_preload');

const feedBaseUrl = 'https://feeds.example';
/** @param {string} body */
const page = (body) =>
  `<!DOCTYPE html><html><head><meta charset="utf-8" /><script src="/_expo/static/js/web/index.js" defer></script></head><body>${body}</body></html>`;

/**
 * The tags of the page's head in order, each as what tells it apart.
 * @param {string} html
 */
const headTags = (html) =>
  [...html.slice(0, html.indexOf('</head>')).matchAll(/<(meta|link|script)\b[^>]*>/g)].map(([tag, name]) => {
    if (tag.includes('http-equiv="Content-Security-Policy"')) return 'policy';
    if (!tag.includes('rel="preload"')) return name;
    const attribute = (/** @type {string} */ key) => new RegExp(`${key}="([^"]*)"`).exec(tag)?.[1];
    return `preload ${attribute('href')} as=${attribute('as')} crossorigin=${attribute('crossorigin')}`;
  });

// A minute: Workbox takes seconds to write the service worker on a busy machine.
test('the build gives each organisation page the preload of its own feed, right after the policy', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvix-feed-preload-'));
  try {
    for (const file of ['index.html', 'ufc.html', 'bellator.html', 'faq.html', '+not-found.html'])
      fs.writeFileSync(path.join(dir, file), page(file));
    await finishWebBuild(dir, { manifest: checkedManifest(), feedBaseUrl });
    const preloads = Object.fromEntries(
      fs
        .readdirSync(dir)
        .filter((file) => file.endsWith('.html'))
        .map((file) => [file, headTags(fs.readFileSync(path.join(dir, file), 'utf8'))]),
    );
    const ownFeed = (/** @type {string} */ org) => `preload ${feedBaseUrl}/${org}.json as=fetch crossorigin=anonymous`;
    // Then the script that takes the preload's response and draws the rows early.
    expect(preloads['ufc.html'].slice(0, 4)).toEqual(['meta', 'policy', ownFeed('ufc'), 'script']);
    expect(preloads['bellator.html'].slice(0, 4)).toEqual(['meta', 'policy', ownFeed('bellator'), 'script']);
    for (const [file, tags] of Object.entries(preloads)) {
      expect([file, tags.filter((tag) => tag.startsWith('preload')).length]).toEqual([
        file,
        /^(ufc|bellator)\.html$/.test(file) ? 1 : 0,
      ]);
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}, 60_000);

test("the policy gains the early rows script's hash and nothing else", async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvix-early-rows-'));
  /** @param {string[]} files */
  const policyOf = async (files) => {
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(dir);
    for (const file of files) fs.writeFileSync(path.join(dir, file), page(file));
    await finishWebBuild(dir, { manifest: checkedManifest(), feedBaseUrl });
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
    if (policy === undefined) throw new Error('index.html has no policy');
    return policy.replaceAll('&#x27;', "'").replaceAll('&#39;', "'").split('; ');
  };
  try {
    const without = await policyOf(['index.html', 'faq.html']);
    const withPages = await policyOf(['index.html', 'faq.html', 'ufc.html', 'bellator.html']);
    const earlyScript = /<script>([\s\S]*?)<\/script>/.exec(fs.readFileSync(path.join(dir, 'ufc.html'), 'utf8'))?.[1];
    const hash = `'sha256-${crypto.createHash('sha256').update(String(earlyScript)).digest('base64')}'`;
    expect(withPages).toEqual(without.map((rule) => (rule.startsWith('script-src ') ? `${rule} ${hash}` : rule)));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}, 60_000);

test('a page without a policy stops the build: a preload before it would escape the policy', () => {
  expect(() => withFeedPreload(page(''), `${feedBaseUrl}/ufc.json`)).toThrow(
    'A page has no content security policy to put the preload of https://feeds.example/ufc.json after',
  );
});
