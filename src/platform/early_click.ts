import { whenEarlyRowsGone } from './early_rows';

// The page's HTML shows before its script has run, and has no handlers until the app has started. A
// place to go is a link, which the browser follows itself to that page's own HTML; a tap on any other
// control (the menu control, a row) would be lost. A script in the page's head keeps where the last
// one was made and what it met, leaving links to the browser; once the app is in place, a tap is
// made there again, as a tap of the person's own would be, if what they tapped still lies on top.
import { fileAddressOf } from '../util/file_address';

interface EarlyTap {
  x: number;
  y: number;
  pointerType: string;
  target: Node;
}

interface EarlyClicks {
  last: EarlyTap | null;
  // React listens from its start and answers every tap itself, hydrating first if it must: a tap
  // made since then is the person's latest, and the kept one is out of date.
  appListens: boolean;
  stop: () => void;
}

declare global {
  interface Window {
    earlyClicks?: EarlyClicks;
  }
}

// Its text goes into the HTML: it may use nothing but the browser's own names and its argument's.
function keepEarlyClicks(fileAddressOf: (path: string) => string): void {
  // A visit by file addresses is on a host that answers nothing else, where the HTML's clean
  // address of a link would be the host's 404.
  const fileVisit = location.pathname.endsWith('.html');
  const early: EarlyClicks = {
    last: null,
    appListens: false,
    stop: () => document.removeEventListener('click', keep, true),
  };
  function keep(event: MouseEvent): void {
    const target = event.target;
    const link = target instanceof Element ? target.closest('a[href]') : null;
    if (early.appListens) {
      early.last = null;
      early.stop();
    } else if (link) {
      if (fileVisit && link instanceof HTMLAnchorElement && isOwnPageOpening(event, link)) {
        event.preventDefault();
        location.assign(fileAddressOf(link.pathname) + link.search + link.hash);
      }
    } else if (target instanceof Element) {
      const pointerType = (event as PointerEvent).pointerType || 'mouse';
      early.last = { x: event.clientX, y: event.clientY, pointerType, target };
    }
  }
  // A plain click on a link within the site, which the browser would open in this tab.
  function isOwnPageOpening(event: MouseEvent, link: HTMLAnchorElement): boolean {
    const modified = event.ctrlKey || event.metaKey || event.shiftKey || event.altKey;
    const inThisTab = link.target === '' || link.target === '_self';
    return !event.defaultPrevented && event.button === 0 && !modified && inThisTab && link.origin === location.origin;
  }
  window.earlyClicks = early;
  document.addEventListener('click', keep, true);
}

/**
 * The head's script that keeps the taps made before the app has started, and sends a link's tap to
 * the page's file on a visit by file addresses.
 */
export const earlyClickScript = `(${keepEarlyClicks.toString()})(${fileAddressOf.toString()})`;

/** Called just before React starts listening to the page. */
export function appTakesClicks(): void {
  const early = window.earlyClicks;
  if (early) early.appListens = true;
}

// The kept taps once given.
let given: EarlyClicks | undefined;

/**
 * Makes the last tap kept again at its place, unless the person has tapped since. After the next
 * frame, as a notice due at start opens, so that such a notice is there to meet it; on an
 * organisation page that drew its rows early, after the frame in which its interstitial opens, once
 * the app's list has taken their place (and made a tap kept on one of them, giveEarlyRowTap).
 */
export function giveEarlyClick(): void {
  const early = window.earlyClicks;
  if (!early) return;
  delete window.earlyClicks;
  given = early;
  whenEarlyRowsGone(() =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        early.stop();
        if (early.last) tapAt(early.last);
      }, 0),
    ),
  );
}

/**
 * Called once the app's `list` has taken the place of the early `rows`: a tap kept on one of them
 * is made on the app's row at its place, before the screen's interstitial opens over it.
 */
export function giveEarlyRowTap(rows: Element | null, list: unknown): void {
  const early = window.earlyClicks ?? given;
  const kept = early?.last;
  if (!rows || !kept || !rows.contains(kept.target) || !(list instanceof Element)) return;
  if (early) early.last = null;
  // Once the commit is done, so that the row's handlers are in place.
  queueMicrotask(() => {
    const row = document.elementFromPoint(kept.x, kept.y)?.closest('[role="button"]');
    if (row && list.contains(row)) tapAt({ ...kept, target: row });
  });
}

function tapAt({ x, y, pointerType, target: tapped }: EarlyTap): void {
  const target = document.elementFromPoint(x, y);
  // What opened over it since (a notice, an ad, the menu's backdrop) was not there to be tapped.
  if (!target || !tapped.contains(target)) return;
  const mouse = { bubbles: true, cancelable: true, composed: true, view: window, clientX: x, clientY: y, detail: 1 };
  const pointer = { ...mouse, pointerId: 1, pointerType, isPrimary: true };
  target.dispatchEvent(new PointerEvent('pointerdown', { ...pointer, buttons: 1 }));
  target.dispatchEvent(new MouseEvent('mousedown', { ...mouse, buttons: 1 }));
  target.dispatchEvent(new PointerEvent('pointerup', pointer));
  target.dispatchEvent(new MouseEvent('mouseup', mouse));
  target.dispatchEvent(new PointerEvent('click', pointer));
}
