import { startTransition, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

import type { WarmUpOptions } from './warm_up';

// Long past the last render of what is warmed up.
const warmUpMs = 1000;

// The browser compiles a function on its first call, and looks a font up for the first text laid
// out in it. `build`'s tree is rendered once where nothing of it is seen, then dropped, so that the
// page that draws it for real does neither first: in an element that never joins the page or,
// `laidOut`, in a hidden one in the page, which the browser lays out. It starts in a task of its
// own, and as a transition its render yields to a tap every few milliseconds.
export function warmUp(build: () => ReactElement, { laidOut = false }: WarmUpOptions = {}): void {
  setTimeout(() => {
    const box = document.createElement('div');
    if (laidOut) {
      box.setAttribute('aria-hidden', 'true');
      box.inert = true;
      Object.assign(box.style, { position: 'fixed', top: '0', left: '0', visibility: 'hidden', pointerEvents: 'none' });
      document.body.appendChild(box);
    }
    const root = createRoot(box);
    startTransition(() => root.render(build()));
    setTimeout(() => {
      root.unmount();
      box.remove();
    }, warmUpMs);
  }, 0);
}
