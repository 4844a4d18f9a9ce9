// Phones draw no page before the app: there are never early rows.
export type EarlyRowsShown = { readonly scrollTop: number; readonly rowsInView: number };

export function earlyRowsShown(): EarlyRowsShown | undefined {
  return undefined;
}

export function handOverEarlyRows(_list: unknown): null {
  return null;
}

export function dropEarlyRows(): void {}

export function whenEarlyRowsGone(start: () => void): () => void {
  start();
  return () => {};
}
