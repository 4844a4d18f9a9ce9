// Phones load the whole app at once: it starts at once.
export function afterPageScripts(start: () => void): void {
  start();
}
