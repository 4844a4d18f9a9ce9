// The page's HTML shows before its script has run, and has no handlers until the app has started: a
// tap on it would be lost. A script in the page's head keeps the last one (outside links, which the
// browser follows itself); the app gives it again once its first render is in place.

interface EarlyClick {
  target: HTMLElement | null;
  keep: (event: MouseEvent) => void;
}

declare global {
  interface Window {
    earlyClick?: EarlyClick;
  }
}

// Its text goes into the HTML: it may use nothing but the browser's own names.
function keepEarlyClicks(): void {
  const early: EarlyClick = {
    target: null,
    keep: (event) => {
      const target = event.target;
      if (target instanceof HTMLElement && !target.closest('a[href]')) early.target = target;
    },
  };
  window.earlyClick = early;
  document.addEventListener('click', early.keep, true);
}

/** The head's script that keeps the taps made before the app has started. */
export const earlyClickScript = `(${keepEarlyClicks.toString()})()`;

/** Stops keeping taps: from the moment React hydrates the page, it takes them itself. */
export function stopKeepingClicks(): void {
  const early = window.earlyClick;
  if (early) document.removeEventListener('click', early.keep, true);
}

/** Gives the app the last tap kept, if what was tapped is still there. */
export function giveEarlyClick(): void {
  const early = window.earlyClick;
  if (!early) return;
  stopKeepingClicks();
  delete window.earlyClick;
  if (early.target?.isConnected) early.target.click();
}
