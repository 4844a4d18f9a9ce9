// A host without clean URLs serves each page only by its file's name: /ufc.html for /ufc, and a
// folder's index.html for / (also under a base path: /quorvix/index.html for /quorvix/).

// The page's own path of a file address; null when `path` is no page's file.
export function pagePathOf(path: string): string | null {
  if (!path.endsWith('.html')) return null;
  return path.endsWith('/index.html') ? path.slice(0, -'index.html'.length) : path.slice(0, -'.html'.length);
}

// The file address that a host without clean URLs answers for a page's path. It names nothing but
// the browser's own: the page's head carries its text.
export function fileAddressOf(path: string): string {
  if (path.endsWith('.html')) return path;
  return path.endsWith('/') ? `${path}index.html` : `${path}.html`;
}
