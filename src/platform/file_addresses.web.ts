// A visit that came by a page's file address (/ufc.html, on a host without clean URLs) keeps file
// addresses in the address bar for the rest of the visit, so that a reload, a copied address and
// Back are answered by the host. The router reads the address when it starts and at each Back or
// Forward, and there sees the page's own path (/ufc); what it writes becomes the file address.
// Evaluated before any of the router's modules (index.ts imports it first).
import { fileAddressOf, pagePathOf } from '../util/file_address';
import { isStaticRender } from './static_render';

type HistoryWrite = (data: unknown, unused: string, url?: string | URL | null) => void;

/** True for a visit that came by a page's file address; the page's links then show file addresses too. */
export const keepsFileAddresses = !isStaticRender && pagePathOf(location.pathname) !== null;

function keepFileAddresses(): void {
  const { pushState, replaceState } = History.prototype;
  const show = (toPath: (path: string) => string | null) => {
    const path = toPath(location.pathname);
    if (path !== null && path !== location.pathname)
      replaceState.call(history, history.state, '', path + location.search + location.hash);
  };
  const asFileAddress = (url: string | URL) => {
    const target = new URL(url, location.href);
    if (target.origin !== location.origin) return url;
    target.pathname = fileAddressOf(target.pathname);
    return target.href;
  };
  const writing =
    (write: HistoryWrite): HistoryWrite =>
    (data, unused, url) =>
      write.call(history, data, unused, url == null ? url : asFileAddress(url));
  history.pushState = writing(pushState);
  history.replaceState = writing(replaceState);
  // Before the router's own listener: the page's path while it reads, the file's again after.
  addEventListener(
    'popstate',
    () => {
      show(pagePathOf);
      setTimeout(() => show(fileAddressOf), 0);
    },
    { capture: true },
  );
  // Until the router's first write, which is the file address again.
  show(pagePathOf);
}

if (keepsFileAddresses) keepFileAddresses();
