// Runs before the bundle defines its modules: keeps each module's dependency list and the module the
// bundle runs last (the app's entry), so that the web app can evaluate its modules a slice at a time.
'use strict';

// Phones evaluate the whole bundle at once: only a page's document needs it.
if (typeof document !== 'undefined' && typeof global.__d === 'function' && typeof global.__r === 'function') {
  const define = global.__d;
  const run = global.__r;
  /** @type {{ dependencies: Map<number, unknown>, entry: number | undefined }} */
  const graph = { dependencies: new Map(), entry: undefined };
  global.__moduleGraph = graph;
  global.__d = (factory, id, dependencyMap, ...more) => {
    if (!graph.dependencies.has(id)) graph.dependencies.set(id, dependencyMap ?? []);
    return define(factory, id, dependencyMap, ...more);
  };
  global.__r = Object.assign((id) => {
    graph.entry = id;
    return run(id);
  }, run);
}
