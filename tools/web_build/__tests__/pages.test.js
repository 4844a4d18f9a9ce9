/** @jest-environment node */
// The export's pages: every page of the app there and rendered at build time, or the build stops
// naming the page; each page that shows a screen of its own lists that screen's chunk.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { addPageChunks, checkPages, requiredPages } = require('../pages');
const { webBundleDir } = require('../../shared/web_export');

const hash = '0123456789abcdef0123456789abcdef';
const appScript = `<script src="/_expo/static/js/web/index-${hash}.js" defer></script>`;
const rendered = `<!DOCTYPE html><html><head></head><body><div id="root"><!--$-->page<!--/$--></div>${appScript}</body></html>`;
// React's mark of a part it could not render on the server.
const notRendered = rendered.replace('<!--$-->page', '<!--$!--><template></template>');

/**
 * An export with these pages (file: HTML) and bundles.
 * @param {Record<string, string>} pages
 * @param {string[]} [bundles]
 */
function exported(pages, bundles = [`index-${hash}.js`, `org_screen-${hash}.js`, `faq_screen-${hash}.js`]) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvix-pages-'));
  for (const [file, html] of Object.entries(pages)) fs.writeFileSync(path.join(dir, file), html);
  fs.mkdirSync(webBundleDir(dir), { recursive: true });
  for (const file of bundles) fs.writeFileSync(path.join(webBundleDir(dir), file), '');
  return dir;
}

const allRendered = () => Object.fromEntries(requiredPages.map((page) => [page, rendered]));

/** @param {string} dir @param {string} file */
const read = (dir, file) => fs.readFileSync(path.join(dir, file), 'utf8');

describe('checkPages', () => {
  test('takes every page rendered, and drops the page Expo writes for the route itself', () => {
    const dir = exported({ ...allRendered(), '[org].html': rendered });
    checkPages(dir);
    expect(
      fs
        .readdirSync(dir)
        .filter((file) => file.endsWith('.html'))
        .sort(),
    ).toEqual([...requiredPages].sort());
  });

  test.each([
    ['a page not rendered', ['ufc.html'], [], ['ufc.html could not be rendered at build time']],
    ['a missing page', [], ['faq.html'], ['faq.html is missing']],
    [
      'both',
      ['index.html'],
      ['bellator.html'],
      ['bellator.html is missing', 'index.html could not be rendered at build time'],
    ],
  ])('%s stops the build, naming each page', (_, broken, missing, problems) => {
    const pages = requiredPages
      .filter((page) => !missing.includes(page))
      .map((page) => [page, broken.includes(page) ? notRendered : rendered]);
    const dir = exported(Object.fromEntries(pages));
    expect(() => checkPages(dir)).toThrow(
      expect.objectContaining({ message: expect.stringMatching(problems.map((p) => `- ${p}`).join('[^]*')) }),
    );
  });
});

describe('addPageChunks', () => {
  test("lists each page's own screen after the app's script, and none on the home page", () => {
    const dir = exported(allRendered());
    addPageChunks(dir);
    const chunkOf = (/** @type {string} */ page) =>
      [...read(dir, page).matchAll(/<script src="\/_expo\/static\/js\/web\/([a-z_]+)-/g)].map((match) => match[1]);
    expect(Object.fromEntries(requiredPages.map((page) => [page, chunkOf(page)]))).toEqual({
      'index.html': ['index'],
      'ufc.html': ['index', 'org_screen'],
      'bellator.html': ['index', 'org_screen'],
      'faq.html': ['index', 'faq_screen'],
      '+not-found.html': ['index'],
    });
  });

  test('stops the build when a screen has no chunk in the export', () => {
    const dir = exported(allRendered(), [`index-${hash}.js`, `org_screen-${hash}.js`]);
    expect(() => addPageChunks(dir)).toThrow('The export has no chunk faq_screen for faq.html');
  });
});
