import { evaluationOrder } from '../module_order';

const maps = (entries: Record<number, unknown>) =>
  new Map(Object.entries(entries).map(([id, map]) => [Number(id), map]));

// The order an ES module graph evaluates in: each module once, after its imports, in import order.
test.each<[string, Record<number, unknown>, number[]]>([
  ['a chain, deepest first', { 0: [1], 1: [2], 2: [] }, [2, 1, 0]],
  ['siblings in import order', { 0: [2, 1], 1: [], 2: [] }, [2, 1, 0]],
  ['a shared import once, where it is first imported', { 0: [1, 2], 1: [3], 2: [3], 3: [] }, [3, 1, 2, 0]],
  ['a cycle cut where it closes', { 0: [1], 1: [2], 2: [1, 0] }, [2, 1, 0]],
  ['dropped imports and modules not loaded left out', { 0: [null, 9, 1], 1: [] }, [1, 0]],
  [
    'a module that loads others later: its map by index, with their paths',
    { 0: { 0: 2, 1: 1, 2: 5, paths: { 5: '/chunk.js' } }, 1: [], 2: [] },
    [2, 1, 0],
  ],
  ['an entry not loaded: nothing', { 1: [] }, []],
])('%s', (_case, graph, order) => {
  expect(evaluationOrder(maps(graph), 0)).toEqual(order);
});

test('a deep chain does not exhaust the stack', () => {
  const depth = 100_000;
  const graph = maps(
    Object.fromEntries(Array.from({ length: depth }, (_, id) => [id, id + 1 < depth ? [id + 1] : []])),
  );
  const order = evaluationOrder(graph, 0);
  expect(order).toHaveLength(depth);
  expect(order[0]).toBe(depth - 1);
});
