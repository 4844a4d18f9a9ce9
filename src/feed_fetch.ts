import { feedBaseUrl } from './config';
import { httpGet } from './platform/http';
import { decodeFeed } from './util/feed_decode';
import type { ResponseV1 } from './util/response_v1';

export interface FetchJsonOptions {
  readonly timeoutMs?: number;
  readonly baseUrl?: string;
}

// Downloads and decodes one organisation's feed afresh on every call.
export async function fetchJson(
  org: string,
  { timeoutMs, baseUrl = feedBaseUrl }: FetchJsonOptions = {},
): Promise<ResponseV1> {
  const url = new URL(`${baseUrl}/${org}.json`).href;
  const response = await httpGet(url, { timeoutMs });
  if (response.status !== 200) throw new Error('Failed to load json');
  return decodeFeed(response.body, response.contentType);
}
