import { evaluationOrder } from '../util/module_order';
import { type DependencyMaps } from '../util/module_order';
import { stopKeepingClicks } from './early_click';

declare global {
  // Kept by the bundle's module-graph polyfill (metro.config.js).
  var __moduleGraph: { dependencies: DependencyMaps; entry: number | undefined } | undefined;
  var __r: (id: number) => unknown;
}

// Slices of this length let the browser paint and answer input between them.
const sliceMs = 4;
// Held here while the slices run: a channel that nothing holds may be collected with its next slice.
const held = new Set<MessageChannel>();

/** Evaluates the app's modules a few at a time, each slice its own task, then starts the app. */
export function appStart(): void {
  const start = () => {
    stopKeepingClicks();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('../main') as typeof import('../main')).main();
  };
  const graph = globalThis.__moduleGraph;
  // The development build is for reading and checking, not for speed: it starts at once.
  if (__DEV__ || graph?.entry === undefined) return start();
  const order = evaluationOrder(graph.dependencies, graph.entry);
  const channel = new MessageChannel();
  held.add(channel);
  let next = 0;
  channel.port1.onmessage = () => {
    const sliceEnd = performance.now() + sliceMs;
    while (next < order.length && performance.now() < sliceEnd) {
      try {
        globalThis.__r(order[next++]);
      } catch {
        // The module's own import in the app meets the same error, where the app handles it.
      }
    }
    if (next < order.length) channel.port2.postMessage(null);
    else {
      channel.port1.close();
      held.delete(channel);
      start();
    }
  };
  channel.port2.postMessage(null);
}
