// An organisation page draws its feed's event rows from its head script (early_rows_head.web.ts)
// before the app is there, outside React's root and over the page's progress indicator. The app's
// list takes their place in one task: it starts with as many rows as they showed and at their
// scroll, and they go.

export const earlyRowsId = 'early-rows';

declare global {
  // Set once the app's list is there, or its screen has gone: from then on nothing is drawn early.
  var earlyRowsOver: boolean | undefined;
}

export type EarlyRowsShown = { readonly scrollTop: number; readonly rowsInView: number };

const shownRows = () => document.getElementById(earlyRowsId);

/** How far the early rows are scrolled and how many of them are in view, if they are there. */
export function earlyRowsShown(): EarlyRowsShown | undefined {
  const rows = shownRows();
  if (rows === null) return undefined;
  const bottom = rows.scrollTop + rows.clientHeight;
  const rowsInView = [...rows.children].filter((row) => (row as HTMLElement).offsetTop < bottom).length;
  return { scrollTop: rows.scrollTop, rowsInView };
}

/**
 * Called in the task that commits the app's list: `list` is its scrolling element. Returns the rows
 * that went, if they were there.
 */
export function handOverEarlyRows(list: unknown): HTMLElement | null {
  const rows = shownRows();
  if (rows !== null && list instanceof HTMLElement) list.scrollTop = rows.scrollTop;
  dropEarlyRows();
  return rows;
}

/** Where the screen goes, or shows something else, without the list. */
export function dropEarlyRows(): void {
  globalThis.earlyRowsOver = true;
  shownRows()?.remove();
  if (waiting.length) setTimeout(() => waiting.splice(0).forEach((start) => start()), 0);
}

const waiting: (() => void)[] = [];

/**
 * Runs `start` once no early rows lie over the page, as what it opens must lie over them: at once
 * where none are drawn (and from then on none are), else in the task after the app's list has
 * taken their place. Returns what cancels it.
 */
export function whenEarlyRowsGone(start: () => void): () => void {
  if (shownRows() === null) {
    globalThis.earlyRowsOver = true;
    start();
    return () => {};
  }
  waiting.push(start);
  return () => {
    const at = waiting.indexOf(start);
    if (at >= 0) waiting.splice(at, 1);
  };
}
