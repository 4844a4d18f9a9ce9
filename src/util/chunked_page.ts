import { isOrgKey } from './orgs';

/** The pages whose code comes in a chunk of its own on the web. */
export type ChunkedPage = 'org' | 'faq';

/** The chunked page an address opens, if any (an unknown address opens the not-found page). */
export function chunkedPageAt(pathname: string, basePath = ''): ChunkedPage | undefined {
  const inApp = basePath && pathname.startsWith(`${basePath}/`) ? pathname.slice(basePath.length) : pathname;
  const segments = inApp.split('/').filter(Boolean).map(decodeURIComponent);
  if (segments.length !== 1) return undefined;
  const [page] = segments;
  if (page === 'faq') return 'faq';
  return isOrgKey(page) ? 'org' : undefined;
}
