import { redirectMode } from './redirect_mode';

export interface HttpResponse {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface HttpGetOptions {
  readonly timeoutMs?: number;
}

export const maxRedirects = 5;
export const defaultTimeoutMs = 30_000;

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

// One GET with no headers of our own, read to the last body byte. The time limit covers the
// redirects and the body as well.
export async function httpGet(url: string, { timeoutMs = defaultTimeoutMs }: HttpGetOptions = {}): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    let current = url;
    for (let redirects = 0; ; redirects++) {
      const response = await fetch(current, { redirect: redirectMode, signal: controller.signal });
      const location = redirectStatuses.has(response.status) ? response.headers.get('location') : null;
      if (location === null) {
        const body = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, contentType: response.headers.get('content-type'), body };
      }
      await response.body?.cancel();
      if (redirects === maxRedirects) throw new Error(`More than ${maxRedirects} redirects from ${url}`);
      current = new URL(location, current).href;
    }
  } catch (error) {
    if (timedOut) throw new Error(`No complete response from ${url} within ${timeoutMs} ms`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
