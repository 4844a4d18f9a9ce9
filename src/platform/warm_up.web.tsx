import { startTransition, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

// Long past the last render of what is warmed up.
const offscreenMs = 1000;

// The browser compiles a function on its first call. `build`'s tree is rendered once into an
// element that never joins the page and then dropped, so that the page that draws it for real
// does not compile its code first. In a transition, the render yields to a tap every few ms.
export function warmUp(build: () => ReactElement): void {
  const root = createRoot(document.createElement('div'));
  startTransition(() => root.render(build()));
  setTimeout(() => root.unmount(), offscreenMs);
}
