import type { HttpResponse } from './http';

// An organisation page of the web build makes the page's one request for its feed from a script in
// its head (the preload's response), and leaves it here for the screen's first build to take.
// Phones have no such page, and nothing is ever left.
export interface PreloadedFeed {
  readonly url: string;
  readonly response: Promise<HttpResponse>;
}

declare global {
  var preloadedFeed: PreloadedFeed | undefined;
}

export function handOverFeed(feed: PreloadedFeed): void {
  globalThis.preloadedFeed = feed;
}

/** The page's request for `url`, to the first who asks for it: any later build asks afresh. */
export function takePreloadedFeed(url: string): Promise<HttpResponse> | undefined {
  const feed = globalThis.preloadedFeed;
  if (feed?.url !== url) return undefined;
  globalThis.preloadedFeed = undefined;
  return feed.response;
}
