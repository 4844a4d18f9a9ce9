/**
 * Each module's dependency map as the bundle defines it: a list of module ids (null where one was
 * dropped), or, in a module that loads others later, an object of them by index with their `paths`.
 */
export type DependencyMaps = ReadonlyMap<number, unknown>;

function dependencyIds(map: unknown): unknown[] {
  if (Array.isArray(map)) return map;
  if (typeof map !== 'object' || map === null) return [];
  const entries = map as Record<string, unknown>;
  return Object.keys(entries)
    .filter((key) => /^\d+$/.test(key))
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => entries[key]);
}

/**
 * The modules under `root` in the order their imports evaluate them: each module after everything
 * it depends on, siblings in the order they are imported, each once (a cycle is cut where it closes).
 * Modules the maps do not hold (not loaded yet) are left out.
 */
export function evaluationOrder(maps: DependencyMaps, root: number): number[] {
  const order: number[] = [];
  const seen = new Set<number>([root]);
  const stack: { id: number; dependencies: unknown[]; next: number }[] = [
    { id: root, dependencies: dependencyIds(maps.get(root)), next: 0 },
  ];
  while (stack.length) {
    const top = stack[stack.length - 1];
    if (top.next < top.dependencies.length) {
      const dependency = top.dependencies[top.next++];
      if (typeof dependency === 'number' && maps.has(dependency) && !seen.has(dependency)) {
        seen.add(dependency);
        stack.push({ id: dependency, dependencies: dependencyIds(maps.get(dependency)), next: 0 });
      }
    } else {
      stack.pop();
      if (maps.has(top.id)) order.push(top.id);
    }
  }
  return order;
}
