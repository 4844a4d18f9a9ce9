import { feedBaseUrl } from './config';
import { takePreloadedFeed } from './platform/feed_preload';
import { httpGet } from './platform/http';
import { feedUrl } from './util/feed_url';
import { decodeFeed } from './util/feed_decode';
import type { ResponseV1 } from './util/response_v1';

export interface FetchJsonOptions {
  readonly timeoutMs?: number;
  readonly baseUrl?: string;
  /**
   * Take the request the page made for this feed, if it did and nothing has taken it yet: its
   * answer, or its failure, is this call's, within the time limit the page's request had.
   */
  readonly takePreload?: boolean;
}

// Downloads and decodes one organisation's feed afresh on every call.
export async function fetchJson(
  org: string,
  { timeoutMs, baseUrl = feedBaseUrl, takePreload = false }: FetchJsonOptions = {},
): Promise<ResponseV1> {
  const url = feedUrl(baseUrl, org);
  const response = await ((takePreload && takePreloadedFeed(url)) || httpGet(url, { timeoutMs }));
  if (response.status !== 200) throw new Error('Failed to load json');
  return decodeFeed(response.body, response.contentType);
}
