// On the web, until the app has started, the page's HTML has no handlers: a tap on it would be
// lost. The last one (outside links, which the browser follows itself) is kept, and given again once
// the app has started, when React hydrates what was tapped at once and hands it the click.
export function keepEarlyClick(): () => void {
  let target: HTMLElement | null = null;
  const keep = (event: MouseEvent) => {
    if (event.target instanceof HTMLElement && !event.target.closest('a[href]')) target = event.target;
  };
  document.addEventListener('click', keep, true);
  return () => {
    document.removeEventListener('click', keep, true);
    if (target?.isConnected) target.click();
  };
}
