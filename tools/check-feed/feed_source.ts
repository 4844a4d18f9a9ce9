import { readFile } from 'node:fs/promises';

import { httpGet } from '../../src/platform/http';
import { feedUrl as orgFeedUrl } from '../../src/util/feed_url';
import type { FeedResponse } from './check';

export const isUrl = (target: string) => /^https?:\/\//i.test(target);

// A URL without a path is a feed base URL: the checker asks for the org's feed there, as the app does.
export function feedUrl(target: string, org: string | undefined): string {
  const url = new URL(target);
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '') return url.href;
  if (org === undefined)
    throw new Error(`${target} has no path: give --org to check the feed at ${url.origin}/ORG.json`);
  return orgFeedUrl(url.origin, org);
}

// RFC 8259 has JSON exchanged between systems in UTF-8, and a file has no header to say otherwise:
// a file is read as a server that declares its charset sends it.
export const fileContentType = 'application/json; charset=utf-8';

export interface Waiting {
  // Told once, when no complete response has come after `afterMs`.
  readonly afterMs: number;
  readonly onWaiting: (url: string) => void;
}

// The file's bytes as UTF-8 JSON (unless a content-type is given), or the response to one GET.
export async function readFeedSource(
  target: string,
  org: string | undefined,
  contentType: string | null,
  waiting?: Waiting,
): Promise<FeedResponse> {
  if (!isUrl(target))
    return {
      source: target,
      contentType: contentType ?? fileContentType,
      body: new Uint8Array(await readFile(target)),
    };
  const url = feedUrl(target, org);
  const redirects: string[] = [];
  const started = performance.now();
  const timer = waiting && setTimeout(() => waiting.onWaiting(url), waiting.afterMs);
  try {
    const response = await httpGet(url, { onRedirect: (to) => redirects.push(to) });
    const elapsedMs = performance.now() - started;
    const { status, contentType: served, body } = response;
    return { source: url, status, redirects, elapsedMs, contentType: served, body };
  } finally {
    clearTimeout(timer);
  }
}
