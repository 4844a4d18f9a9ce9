// A page's HTML lists its own chunk after the app's script, so that the page hydrates from its code
// at once; the scripts run in order, before the document's DOMContentLoaded.
export function afterPageScripts(start: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
}
